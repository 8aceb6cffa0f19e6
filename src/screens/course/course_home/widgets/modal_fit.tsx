import { IonModal } from '@ionic/react';
import { useState } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { seam } from '../../../../platform/seam';
import './modal_fit.css';

// The edit sheet of a meal or post: "编辑" gives 1, "删除" gives 2, dismissing it gives nothing.

export type ModalFitResult = 1 | 2 | undefined;

function ModalFit({ done }: { done: (r: ModalFitResult) => void }) {
  const [open, setOpen] = useState(true);
  const [result, setResult] = useState<ModalFitResult>(undefined);
  const close = (r: ModalFitResult) => {
    setResult(r);
    setOpen(false);
  };
  return (
    <IonModal isOpen={open} className="qv-modal-fit" onDidDismiss={() => done(result)}>
      <div className="qv-modal-fit__body" data-testid="modal-fit">
        <button type="button" className="qv-modal-fit__row" onClick={() => close(1)}>
          <img src="/assets/course_images/course_edit_icon.png" width={18} height={18} alt="" />
          编辑
        </button>
        <button type="button" className="qv-modal-fit__row" onClick={() => close(2)}>
          <img src="/assets/course_images/course_delete_icon.png" width={18} height={18} alt="" />
          删除
        </button>
      </div>
    </IonModal>
  );
}

let root: Root | undefined;

function browserSheet(): Promise<ModalFitResult> {
  if (!root) {
    const host = document.createElement('div');
    host.className = 'qv-modal-fit-host';
    document.body.appendChild(host);
    root = createRoot(host);
  }
  const r = root;
  return new Promise((resolve) => {
    r.render(
      <ModalFit
        key={Date.now() + Math.random()}
        done={(result) => {
          r.render(null);
          resolve(result);
        }}
      />,
    );
  });
}

/** Tests install a fake that answers like a user would. */
export const modalFitSeam = seam<() => Promise<ModalFitResult>>(() => browserSheet);

/** Opens the sheet; resolves with the chosen row, or undefined when it was dismissed. */
export function showModalFit(): Promise<ModalFitResult> {
  return modalFitSeam.get()();
}
