import { seam } from '@/platform/seam';
import { openSheet, type SheetClose } from '@/base/widget/sheet_host';
import '@/base/widget/choice_sheet.css';
import './modal_fit.css';

// The edit sheet of a meal or post: "编辑" gives 1, "删除" gives 2, dismissing it gives nothing.

export type ModalFitResult = 1 | 2 | undefined;

function ModalFit({ close }: { close: SheetClose<1 | 2> }) {
  return (
    <div className="qv-choice-sheet" data-testid="modal-fit">
      <button type="button" className="qv-choice-sheet__row" onClick={() => close(1)}>
        <img src="/assets/course_images/course_edit_icon.png" width={18} height={18} alt="" />
        编辑
      </button>
      <button type="button" className="qv-choice-sheet__row" onClick={() => close(2)}>
        <img src="/assets/course_images/course_delete_icon.png" width={18} height={18} alt="" />
        删除
      </button>
    </div>
  );
}

function browserSheet(): Promise<ModalFitResult> {
  return openSheet<1 | 2>((close) => <ModalFit close={close} />, { className: 'qv-modal-fit' });
}

/** Tests install a fake that answers like a user would. */
export const modalFitSeam = seam<() => Promise<ModalFitResult>>(() => browserSheet);

/** Opens the sheet; resolves with the chosen row, or undefined when it was dismissed. */
export function showModalFit(): Promise<ModalFitResult> {
  return modalFitSeam.get()();
}
