/*
 * Builds the meal-recorded dialog and opens it as a full sheet, turning whichever way it closes
 * into one boolean for the caller.
 */
import { openSheet } from '@/base/widget/sheet_host';
import './qv_meal_finish_dialog.css';

// Congratulates the user after a meal was recorded. Closed by "取消", "查看" or a tap outside it.

function customDialogContent(close: (see: boolean) => void) {
  // The outer element fills the role of the backdrop, so a click reaching it closes with false.
  // The box stops propagation, otherwise a click on its banner or text would bubble up and close
  // the dialog too.
  return (
    <div className="qv-meal-finish" data-testid="meal-finish-dialog" onClick={() => close(false)}>
      <div className="qv-meal-finish__box" onClick={(e) => e.stopPropagation()}>
        <div className="qv-meal-finish__banner">
          <img src="/assets/kavrin_images/qv_meal_finish_dialog.png" alt="" />
          <div className="qv-meal-finish__texts">
            <div className="qv-meal-finish__title">记录成功</div>
            <div className="qv-meal-finish__lines">
              路虽远，行则将至
              <br />
              坚持记录，塑造最好的自己
            </div>
          </div>
        </div>
        <div className="qv-meal-finish__buttons">
          <button type="button" className="qv-meal-finish__cancel" onClick={() => close(false)}>
            取消
          </button>
          <button type="button" className="qv-meal-finish__see" onClick={() => close(true)}>
            查看
          </button>
        </div>
      </div>
    </div>
  );
}

export const QVMealFinishDialog = {
  /** Shows the dialog; true when the user chose "查看". */
  showCustomDialog(_context: object): Promise<boolean> {
    // The strict comparison maps any result other than true to false, so callers get a plain
    // boolean.
    return openSheet<boolean>((close) => customDialogContent((see) => close(see)), {
      kind: 'full',
    }).then((see) => see === true);
  },
};
