import { seam } from '@/platform/seam';
import { openChoiceSheet } from '@/base/widget/choice_sheet';
import './modal_fit.css';

// The edit sheet of a meal or post: "编辑" gives 1, "删除" gives 2, dismissing it gives nothing.

export type ModalFitResult = 1 | 2 | undefined;

const icon = (name: string) => <img src={`/assets/course_images/${name}.png`} width={18} height={18} alt="" />;

function browserSheet(): Promise<ModalFitResult> {
  return openChoiceSheet<1 | 2>(
    [
      { value: 1, label: '编辑', icon: icon('course_edit_icon') },
      { value: 2, label: '删除', icon: icon('course_delete_icon') },
    ],
    { className: 'qv-modal-fit', testId: 'modal-fit' },
  );
}

/** Tests install a fake that answers like a user would. */
export const modalFitSeam = seam<() => Promise<ModalFitResult>>(() => browserSheet);

/** Opens the sheet; resolves with the chosen row, or undefined when it was dismissed. */
export function showModalFit(): Promise<ModalFitResult> {
  return modalFitSeam.get()();
}
