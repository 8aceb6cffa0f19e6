import type { ReactNode } from 'react';
import { BaseView, Consumer, type PageProps } from '@/base/mvvm';
import { realText } from '@/base/tool/numbers';
import { BaseAppBarWidget } from '@/base/widget/base_app_bar_widget';
import { showWheelPicker } from '@/base/widget/wheel_picker_sheet';
import { weightWheelColumns } from '@/screens/data/data_home/weight_wheels';
import { DayListBottomBar, DayListFrame, DayRowList } from '@/screens/course/day_lists/day_list_widgets';
import type { DayListArgs } from '@/screens/course/day_lists/day_record_card';
import { QVWeightListViewModel, weightOfIndexes, weightPickerIndexes } from './qv_weight_list_view_model';

/** "记录体重": the weight wheels of the home and the data tab; "确定" records the weight for the page's day. */
export async function showPickerWeight(vm: QVWeightListViewModel): Promise<void> {
  const chosen = await showWheelPicker({
    title: '记录体重',
    columns: weightWheelColumns(weightPickerIndexes(vm.lastWeight)),
  });
  if (chosen === undefined) return;
  await vm.requestRecordWeight(weightOfIndexes(chosen[0] ?? 0, chosen[1] ?? 0));
}

/** "/weightList" ("体重记录明细"): the weights of the day of "time"; "记录体重" adds one. */
export class QVWeightListPage extends BaseView<QVWeightListViewModel, PageProps<DayListArgs>> {
  createViewModel(): QVWeightListViewModel {
    return new QVWeightListViewModel();
  }

  override viewInit(): void {
    this.viewModel.time = this.args.time ?? '';
    void this.viewModel.getWeightDayList();
  }

  buildView(): ReactNode {
    return (
      <DayListFrame
        page="QVWeightListPage"
        appBar={<BaseAppBarWidget title="体重记录明细" />}
        bar={<DayListBottomBar label="记录体重" onTap={() => void showPickerWeight(this.viewModel)} />}
      >
        <Consumer type={QVWeightListViewModel}>
          {(vm) => (
            <DayRowList
              items={vm.dayWeightList}
              renderRow={(w) => (
                <div className="qv-day-card qv-day-row" data-testid="weight-row">
                  <div className="qv-day-row__left">
                    <span className="qv-day-row__small">{w.weightTime ?? ''}</span>
                    {/* A record without a weight shows 0.0kg. */}
                    <span className="qv-day-row__large">{realText(w.weight ?? 0)}kg</span>
                  </div>
                </div>
              )}
            />
          )}
        </Consumer>
      </DayListFrame>
    );
  }
}

export default QVWeightListPage;
