import type { ReactNode } from 'react';
import { BaseView, Consumer, type PageProps } from '@/base/mvvm';
import { QVRouter } from '@/base/qv_router';
import { Log } from '@/base/tool/log';
import { BaseAppBarWidget } from '@/base/widget/base_app_bar_widget';
import { dateText } from '@/screens/course/course_home/widgets/qv_course_day_card';
import { showModalFit } from '@/screens/course/course_home/widgets/modal_fit';
import { DayListBottomBar, DayListFrame } from '@/screens/course/day_lists/day_list_widgets';
import {
  DayRecordCard,
  hasResult,
  type DayListArgs,
  type DayRecordView,
} from '@/screens/course/day_lists/day_record_card';
import type { Eat } from './qv_meal_list_root_model';
import { QVMealListViewModel } from './qv_meal_list_view_model';

const DAY_TOKENS = ['yyyy', '-', 'mm', '-', 'dd'];
const TIME_TOKENS = ['HH', ':', 'nn'];

/** "第2餐12:30": the place in the answer and the time eaten (left out when it does not read). */
export const mealHead = (eat: Eat, index: number): string => `第${index + 1}餐${dateText(eat.eatTime, TIME_TOKENS)}`;

/** "350千卡" above 0 kilocalories, else no badge. */
export const mealBadge = (eat: Eat): string | undefined => ((eat.intake ?? 0) > 0 ? `${eat.intake}千卡` : undefined);

/** "/mealList" ("用餐明细"): the meals of the day of "time", with edit, delete and "记录用餐". */
export class QVMealListPage extends BaseView<QVMealListViewModel, PageProps<DayListArgs>> {
  /** One function for the page's life: a row already drawn is not drawn again when the list scrolls. */
  private readonly view = (eat: Eat, i: number): DayRecordView => ({
    head: mealHead(eat, i),
    badge: mealBadge(eat),
    content: eat.content,
    imgs: eat.imgs,
    onEdit: () => void this.popupMenu(eat),
  });

  createViewModel(): QVMealListViewModel {
    return new QVMealListViewModel();
  }

  override viewInit(): void {
    this.viewModel.time = this.args.time ?? '';
    void this.viewModel.getDayMeal();
  }

  /** "编辑" opens the editor with the meal's map; "删除" deletes at once; dismissing does nothing. */
  async popupMenu(eat: Eat): Promise<void> {
    const args = { time: eat.eatTime, type: 4, eatModel: eat.toJson() };
    const choice = await showModalFit();
    Log.d(choice);
    if (choice === 1) {
      if (hasResult(await QVRouter.pushNamed('/recordMeal', args))) void this.viewModel.getDayMeal();
    } else if (choice === 2) {
      await this.viewModel.deleteDayMeal(eat.id ?? 0);
    }
  }

  private async pushNew(): Promise<void> {
    if (hasResult(await QVRouter.pushNamed('/recordMeal', this.args))) void this.viewModel.getDayMeal();
  }

  buildView(): ReactNode {
    return (
      <DayListFrame
        page="QVMealListPage"
        appBar={<BaseAppBarWidget title="用餐明细" />}
        bar={<DayListBottomBar label="记录用餐" onTap={() => void this.pushNew()} />}
      >
        <Consumer type={QVMealListViewModel}>
          {(vm) => (
            <>
              <div className="qv-day-list__day" data-testid="day-line">
                {dateText(vm.time, DAY_TOKENS)}
              </div>
              <DayRecordCard margin={{ margin: '0 13px 10px' }} records={vm.eatList} view={this.view} />
            </>
          )}
        </Consumer>
      </DayListFrame>
    );
  }
}

export default QVMealListPage;
