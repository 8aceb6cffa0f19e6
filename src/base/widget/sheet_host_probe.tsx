import { openSheet, SheetHostStack, type SheetKind } from './sheet_host';

// Browser tests open host entries of every kind by hand through this, in builds made with
// VITE_TEST_HOOKS=1 only (the browser tests' build); no shipped build contains it.

export interface SheetHostProbe {
  /** Opens a plain entry of `kind` showing `text`; a tap on it closes it. */
  open(kind: SheetKind, text: string): void;
  depth(): number;
}

declare global {
  interface Window {
    qvSheetHost?: SheetHostProbe;
  }
}

window.qvSheetHost = {
  open(kind, text) {
    void openSheet<true>(
      (close) => (
        <button
          type="button"
          style={{ minWidth: 200, minHeight: 120, border: 0, borderRadius: 12, background: '#ffffff' }}
          data-testid={`probe-${kind}`}
          onClick={() => close(true)}
        >
          {text}
        </button>
      ),
      { kind },
    );
  },
  depth: () => SheetHostStack.depth,
};
