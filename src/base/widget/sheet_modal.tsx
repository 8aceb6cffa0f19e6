// The one place that draws Ionic's modal; it defines the element itself (below).
// eslint-disable-next-line @typescript-eslint/no-restricted-imports
import { IonModal } from '@ionic/react';
import { defineCustomElement } from '@ionic/core/components/ion-modal.js';
import { useEffect, useRef, useState } from 'react';
import type { Entry } from './sheet_host';

// The build leaves the modal's element to this module (vite.config.ts), so its code is fetched with
// the first sheet rather than with the first screen.
defineCustomElement();

const SWIPE_BREAKPOINTS = [0, 1];

/** Gives the focus to the sheet's first field marked `data-autofocus`, unless a field of the sheet has it. */
function focusMarkedField(modal: HTMLElement | null): void {
  const field = modal?.querySelector<HTMLElement>('[data-autofocus]');
  const held = document.activeElement;
  if (!field || (held && held !== modal && modal!.contains(held))) return;
  field.focus({ preventScroll: true });
}

/** A 'sheet' entry of the sheet host, drawn by Ionic's modal. */
export default function SheetModal({ entry, z, covered }: { entry: Entry; z: number; covered: boolean }) {
  const ref = useRef<HTMLIonModalElement>(null);
  const [presented, setPresented] = useState(false);
  useEffect(() => {
    // Ionic numbers its overlays itself; the stack order is ours.
    if (ref.current) ref.current.style.zIndex = String(z);
  }, [z, presented]);
  return (
    <IonModal
      ref={ref}
      isOpen={!entry.closing}
      className={`qv-sheet-modal ${entry.className ?? ''}`}
      backdropDismiss={entry.barrierDismissible}
      // Ionic pulls focus back into the topmost modal; a dialog drawn above it keeps its own.
      focusTrap={!covered}
      // By default Ionic blurs a field as the sheet starts to slide and focuses the sheet once it is
      // up; a sheet that opens on a field leaves the focus to it instead.
      keyboardClose={!entry.focusField}
      {...(entry.swipeDown ? { breakpoints: SWIPE_BREAKPOINTS, initialBreakpoint: 1, handle: false } : {})}
      onWillPresent={() => {
        setPresented(true);
        // The content is hidden until Ionic starts the slide, right after this event: the field can
        // take the focus from the next frame on.
        if (entry.focusField) requestAnimationFrame(() => focusMarkedField(ref.current));
      }}
      onDidPresent={() => {
        if (entry.focusField) focusMarkedField(ref.current);
      }}
      onDidDismiss={() => {
        // Unmounted only after Ionic has put its element back where React keeps it. A backdrop
        // tap dismisses the modal without a result.
        setTimeout(entry.finish, 0);
      }}
    >
      {entry.render(entry.close)}
    </IonModal>
  );
}
