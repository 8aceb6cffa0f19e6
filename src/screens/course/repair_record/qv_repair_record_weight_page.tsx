import type { ReactNode } from 'react';
import { BaseView, Consumer, PageState, type PageProps } from '@/base/mvvm';
import { PageActiveContext } from '@/base/page_visibility';
import { QVRouter } from '@/base/qv_router';
import type { DayListArgs } from '@/screens/course/day_lists/day_record_card';
import { fullDateTimeText, parseDateTime } from '@/base/tool/date_time';
import { formatDate } from '@/base/tool/format_date';
import { Log } from '@/base/tool/log';
import { BaseAppBarWidget } from '@/base/widget/base_app_bar_widget';
import { DateTimeWheel } from './date_time_wheel';
import { QVRepairRecordWeightViewModel } from './qv_repair_record_weight_view_model';
import './qv_repair_record_weight_page.css';

const HEADER_TOKENS = ['yyyy', '-', 'mm', '-', 'dd', ' ', 'HH', ':', 'nn', ' ', 'EEEE_ZH'];

/** "2022-10-01 00:00 星期六"; empty when the time does not read. */
export function selectTimeText(selectTime: string): string {
  const d = parseDateTime(selectTime);
  return d ? formatDate(d, HEADER_TOKENS) : '';
}

/** A tap outside the fields takes the focus away, closing the keyboard. */
function blurOutside(e: { target: EventTarget | null }): void {
  const active = document.activeElement;
  if (active instanceof HTMLInputElement && e.target !== active) active.blur();
}

/** A card row with a label, a number field and its unit. */
function NumberRow(props: {
  label: string;
  testId: string;
  value: string;
  unit: string;
  onChange: (text: string) => void;
}) {
  return (
    <div className="qv-repair__card qv-repair__row">
      <span className="qv-repair__label">{props.label}</span>
      <input
        className="qv-repair__input"
        data-testid={props.testId}
        type="text"
        inputMode="numeric"
        placeholder="请输入"
        value={props.value}
        onChange={(e) => props.onChange(e.target.value)}
      />
      <span className="qv-repair__unit">{props.unit}</span>
    </div>
  );
}

/** "/repairRecordWeight": water (type 2) or steps (type 3) for a chosen time of the day of "time". */
export class QVRepairRecordWeightPage extends BaseView<QVRepairRecordWeightViewModel, PageProps<DayListArgs>> {
  static override contextType = PageActiveContext;
  /** Earliest and latest selectable moments; absent while the route's time does not read. */
  minTime: Date | undefined;
  maxTime: Date | undefined;
  readonly dateFormat = 'yyyy年-MM月-dd日,H时:m分';

  createViewModel(): QVRepairRecordWeightViewModel {
    const vm = new QVRepairRecordWeightViewModel();
    // Read when the save ends: a user who has left meanwhile is on another page, which stays.
    vm.close = (result) => {
      if (this.context !== false) QVRouter.pop(result);
    };
    return vm;
  }

  override viewInit(): void {
    const vm = this.viewModel;
    const { time = '', type = 0 } = this.args;
    vm.time = time;
    vm.type = Number.isInteger(type) ? type : 0;
    const day = parseDateTime(vm.time);
    if (day) {
      this.minTime = day;
      this.maxTime = new Date(day.getFullYear(), day.getMonth(), day.getDate(), 23, 59, 59);
      vm.selectTime = fullDateTimeText(day);
    } else {
      // No day to fill: an empty time card, and "确定" saves nothing.
      vm.selectTime = '';
    }
    vm.setInfo();
    vm.setViewState();
  }

  /** Marks the page as content once; a redraw after every build would never end. */
  override viewReady(): void {
    if (this.viewModel.pageState !== PageState.content) this.viewModel.setViewState();
  }

  /** "确定". A user who leaves while the save is on its way still has it shown by the page below. */
  private readonly confirm = (): void => {
    const saving = this.viewModel.confirm();
    if (saving && this.context !== false) QVRouter.holdResult(saving.then((stored) => (stored ? true : undefined)));
  };

  private dateCard(vm: QVRepairRecordWeightViewModel): ReactNode {
    const min = this.minTime;
    const max = this.maxTime;
    const value = parseDateTime(vm.selectTime);
    return (
      <div className="qv-repair__card qv-repair__date">
        <div className="qv-repair__row">
          <span className="qv-repair__label">日期</span>
          <span className="qv-repair__time" data-testid="repair-time">
            {selectTimeText(vm.selectTime)}
          </span>
        </div>
        {min && max && value && (
          <DateTimeWheel
            earliest={min}
            latest={max}
            value={value}
            onChange={(d) => {
              Log.d(d.toString());
              vm.setSelectTime(d);
            }}
          />
        )}
      </div>
    );
  }

  buildView(): ReactNode {
    return (
      <Consumer type={QVRepairRecordWeightViewModel}>
        {(vm) => {
          const grey = vm.btnDisplayState();
          return (
            <div className="qv-repair" data-page="QVRepairRecordWeightPage" onPointerDown={blurOutside}>
              <BaseAppBarWidget
                title={vm.title}
                trailing={
                  <button
                    type="button"
                    className={grey ? 'qv-repair__ok qv-repair__ok--grey' : 'qv-repair__ok'}
                    data-testid="repair-ok"
                    onClick={this.confirm}
                  >
                    确定
                  </button>
                }
              />
              <div className="qv-repair__body">
                <NumberRow
                  label={vm.itemTitle}
                  testId="repair-amount"
                  value={vm.text}
                  unit={vm.unit}
                  onChange={(t) => vm.setAmount(t)}
                />
                {vm.type === 3 && (
                  <NumberRow
                    label="运动消耗（选填）"
                    testId="repair-consume"
                    value={vm.consumeText}
                    unit="千卡"
                    onChange={(t) => vm.setConsume(t)}
                  />
                )}
                {this.dateCard(vm)}
              </div>
            </div>
          );
        }}
      </Consumer>
    );
  }
}

export default QVRepairRecordWeightPage;
