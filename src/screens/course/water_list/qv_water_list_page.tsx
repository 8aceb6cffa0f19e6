import type { ReactNode } from 'react';
import { BaseView, Consumer, type PageProps } from '@/base/mvvm';
import { QVRouter } from '@/base/qv_router';
import { BaseAppBarWidget } from '@/base/widget/base_app_bar_widget';
import { DayListBottomBar, DayListFrame, DayRowList } from '@/screens/course/day_lists/day_list_widgets';
import { hasResult, type DayListArgs } from '@/screens/course/day_lists/day_record_card';
import { QVWaterListViewModel } from './qv_water_list_view_model';

/** "/waterList" ("喝水记录"): the drinks of the day of "time"; "记录喝水" backfills one. */
export class QVWaterListPage extends BaseView<QVWaterListViewModel, PageProps<DayListArgs>> {
  createViewModel(): QVWaterListViewModel {
    return new QVWaterListViewModel();
  }

  override viewInit(): void {
    this.viewModel.time = this.args.time ?? '';
    void this.viewModel.getWaterDayList();
  }

  /** A save there reloads the day, also one that lands after the user left it, while this page is still open. */
  private async pushRepair(): Promise<void> {
    const result = await QVRouter.pushNamed('/repairRecordWeight', this.args);
    if (hasResult(result) && !this.viewModel.disposed) void this.viewModel.getWaterDayList();
  }

  buildView(): ReactNode {
    return (
      <DayListFrame
        page="QVWaterListPage"
        appBar={<BaseAppBarWidget title="喝水记录" />}
        bar={<DayListBottomBar label="记录喝水" onTap={() => void this.pushRepair()} />}
      >
        <Consumer type={QVWaterListViewModel}>
          {(vm) => (
            <DayRowList
              items={vm.drinkList}
              renderRow={(drink) => (
                <div className="qv-day-card qv-day-row" data-testid="water-row">
                  <div className="qv-day-row__left">
                    <span className="qv-day-row__small">喝水</span>
                    <span className="qv-day-row__large">{drink.drinkTime ?? ''}</span>
                  </div>
                  {/* A drink without an amount counts as 0 ml. */}
                  <span className="qv-day-row__amount">{drink.capacity ?? 0}ml</span>
                </div>
              )}
            />
          )}
        </Consumer>
      </DayListFrame>
    );
  }
}

export default QVWaterListPage;
