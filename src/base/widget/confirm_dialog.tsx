import { openSheet } from './sheet_host';
import './confirm_dialog.css';

export interface ConfirmButton {
  text: string;
  /** Value the dialog resolves with. */
  value: string;
}

/**
 * The confirm dialog: title "提示", a centred text and one or two buttons side by side. Only a
 * button closes it; it resolves with the value of the button tapped.
 */
export function showConfirmDialog(text: string, buttons: ConfirmButton[]): Promise<string | undefined> {
  return openSheet<string>(
    (close) => (
      <div className="qv-confirm-dialog" data-testid="confirm-dialog">
        <div className="qv-confirm-dialog__title">提示</div>
        <div className="qv-confirm-dialog__text">{text}</div>
        <div className="qv-confirm-dialog__buttons">
          {buttons.map((b) => (
            <button key={b.value} type="button" className="qv-confirm-dialog__button" onClick={() => close(b.value)}>
              {b.text}
            </button>
          ))}
        </div>
      </div>
    ),
    { kind: 'dialog', barrierDismissible: false },
  );
}
