/*
 * Shows one plan and lets the user set its eating window or fasting days before starting it. The
 * route's map goes into the view model once, and the `Consumer` redraws the page from there on
 * each notification. Plan type 0 gets the hour and minute wheels, other types the week card.
 * Wheels, chips and the start button only call the view model, which saves and then closes the
 * page through the `pageContext` set while drawing.
 */
import { IonPickerColumn, IonPickerColumnOption, WheelWindow } from '@/base/widget/wheel_window';
import { BaseView, Consumer, type PageProps } from '@/base/mvvm';
import type { JsonMap } from '@/base/model/ff_convert';
import { QVRouter } from '@/base/qv_router';
import { Settings } from '@/base/tool/settings';
import { BaseAppBarWidget } from '@/base/widget/base_app_bar_widget';
import { alternateDayStrip, WeekChip, WeekChipRow } from '@/screens/kavrin/plan_list/qv_plan_week_chips';
import { QVPlanDetailViewModel, twoDigits } from './qv_plan_detail_view_model';
import './qv_plan_detail_page.css';
import { Palette } from '@/base/palette';

/**
 * Shared by the chips and the legend below them, so the two must keep using the same constants.
 */
const FASTING_GREEN = Palette.green;
const EATING_GREY = '#E0E0E0';
/**
 * Each position equals the hour it shows ("07" stands at 7), so a wheel's index can go to the view
 * model as the hour itself. `MINUTES` relies on the same rule.
 */
const HOURS = Array.from({ length: 24 }, (_, i) => twoDigits(i));
const MINUTES = Array.from({ length: 60 }, (_, i) => twoDigits(i));

/**
 * The options carry their index as value, not their text, and `onChange` receives that index. The
 * picker's event value may be a string or a number, hence the `Number` conversion.
 */
function Wheel({
  items,
  value,
  onChange,
  testId,
}: {
  items: string[];
  /**
   * Index into `items`, not the text shown.
   */
  value: number;
  onChange: (i: number) => void;
  testId: string;
}) {
  return (
    <WheelWindow className="qv-plan-detail__wheel">
      <IonPickerColumn data-testid={testId} value={value} onIonChange={(e) => onChange(Number(e.detail.value))}>
        {items.map((text, i) => (
          <IonPickerColumnOption key={i} value={i}>
            {text}
          </IonPickerColumnOption>
        ))}
      </IonPickerColumn>
    </WheelWindow>
  );
}

/** One plan: its description, the eating window or fasting days to choose, and the start button. */
/** "/planDetail": the plan's map as the plan list's answer gives it (decoded by the view model). */
export type QVPlanDetailArgs = JsonMap;

export class QVPlanDetailPage extends BaseView<QVPlanDetailViewModel, PageProps<QVPlanDetailArgs>> {
  /** Line limit of the description: 3 folded, 1000 unfolded. */
  introduceLines = 3;

  createViewModel(): QVPlanDetailViewModel {
    return new QVPlanDetailViewModel();
  }

  /**
   * Meant to run once for each view model: `setPlanModel` adds the duration to the current
   * `endHour`, which starts at 8. A window of 8 hours gives 16 on the first call, but a second
   * call would move it on to 0.
   */
  override viewInit(): void {
    this.viewModel.setPlanModel(this.args);
  }

  /**
   * The text is cut by CSS line clamping alone, so the whole description is in the page even while
   * folded.
   */
  private textContent(vm: QVPlanDetailViewModel) {
    return (
      <div className="qv-plan-detail__card">
        <div className="qv-plan-detail__heading">计划详情</div>
        <div
          className="qv-plan-detail__introduce"
          data-testid="plan-introduce"
          style={{ WebkitLineClamp: this.introduceLines, lineClamp: this.introduceLines }}
        >
          {vm.detailPlan?.introduce ?? ''}
        </div>
        <button
          type="button"
          className="qv-plan-detail__toggle"
          onClick={() => {
            // The limit doubles as the fold flag: exactly 3 means folded, here and in the button's
            // label. Changing the folded limit means changing every 3, the field's initial value
            // included.
            this.introduceLines = this.introduceLines === 3 ? 1000 : 3;
            // `introduceLines` belongs to the page, and changing it notifies nobody; this call
            // makes the `Consumer` draw again.
            vm.setViewState();
          }}
        >
          {this.introduceLines === 3 ? '展开' : '收起'}
        </button>
      </div>
    );
  }

  /**
   * Only the start can be chosen. The end follows from start plus duration on a 24-hour clock and
   * shares the minute wheel: 20:30 with 8 hours shows 04:30.
   */
  private selectTime(vm: QVPlanDetailViewModel) {
    return (
      <div className="qv-plan-detail__card" data-testid="plan-window">
        <div className="qv-plan-detail__heading">饮食窗口设置</div>
        <div className="qv-plan-detail__line">{`在这固定的${vm.duration}小时内，你可以吃东西`}</div>
        <div className="qv-plan-detail__time-row">
          <Wheel items={HOURS} value={vm.startHour} onChange={(i) => vm.selectStartHour(i)} testId="hour-wheel" />
          <span className="qv-plan-detail__colon">:</span>
          <Wheel items={MINUTES} value={vm.windowMinute} onChange={(i) => vm.selectMinute(i)} testId="minute-wheel" />
          <span className="qv-plan-detail__to">至</span>
          <span className="qv-plan-detail__end" data-testid="plan-end-time">
            {vm.endTimeText}
          </span>
        </div>
      </div>
    );
  }

  /**
   * Chooses the chips by plan id, while the choice between this card and the wheels goes by plan
   * type.
   */
  private weekRemark(vm: QVPlanDetailViewModel, planId: number) {
    // These are the two ids `selectDay` accepts. A further plan with tappable days must be added
    // there and in `initDayList` too, or its taps change nothing.
    if (planId === 7 || planId === 8) {
      return (
        <WeekChipRow>
          {vm.dayList.map((d) => (
            <WeekChip
              key={d.dayText}
              text={d.dayText}
              color={d.isSelected ? FASTING_GREEN : EATING_GREY}
              onClick={() => vm.selectDay(d.dayText)}
            />
          ))}
        </WeekChipRow>
      );
    }
    // Display only: the chips get no `onClick`, and the save body for alternate days carries just
    // the plan's id and type.
    if (planId === 9) {
      return (
        <WeekChipRow>
          {alternateDayStrip().map((d, i) => (
            <WeekChip key={i} text={d.text} color={d.fasting ? FASTING_GREEN : EATING_GREY} />
          ))}
        </WeekChipRow>
      );
    }
    return null;
  }

  /**
   * The line under the heading is the view model's `planRemark`, looked up by plan id, and not the
   * record's own `remark`. A missing id counts as 0, which has no remark and no chips.
   */
  private selectWeek(vm: QVPlanDetailViewModel) {
    return (
      <div className="qv-plan-detail__card" data-testid="plan-week">
        <div className="qv-plan-detail__heading">饮食窗口设置</div>
        <div className="qv-plan-detail__line">{vm.planRemark}</div>
        <div className="qv-plan-detail__chips">{this.weekRemark(vm, vm.detailPlan?.id ?? 0)}</div>
        <div className="qv-plan-detail__legend">
          <span className="qv-plan-detail__swatch" style={{ background: EATING_GREY }} />
          进食期
          <span className="qv-plan-detail__swatch" style={{ background: FASTING_GREEN }} />
          断食期
        </div>
      </div>
    );
  }

  buildView() {
    return (
      <div className="qv-plan-detail" data-page="QVPlanDetailPage">
        <Consumer<QVPlanDetailViewModel>>
          {(vm) => {
            // Set anew on each draw. `pageContext` is a plain field that notifies nobody, so
            // assigning it while drawing cannot start another redraw. Through it the view model
            // closes the page without knowing the router.
            vm.pageContext = { close: (result) => QVRouter.pop(result) };
            const plan = vm.detailPlan;
            return (
              <>
                <BaseAppBarWidget title={`${plan?.name ?? ''} ${plan?.mode ?? ''}`} />
                <div className="qv-plan-detail__scroll">
                  {this.textContent(vm)}
                  {plan?.type === 0 ? this.selectTime(vm) : this.selectWeek(vm)}
                  <div className="qv-plan-detail__card qv-plan-detail__picture">
                    <img src="/assets/kavrin_images/plan_detail_tip.jpg" alt="" />
                  </div>
                  <button
                    type="button"
                    className="qv-plan-detail__sources"
                    onClick={() =>
                      void QVRouter.pushNamed('/webView', { title: '信息来源', url: Settings.infoSourcesUrl })
                    }
                  >
                    信息来源
                  </button>
                </div>
                <div className="qv-plan-detail__bar">
                  <button
                    type="button"
                    className="qv-plan-detail__button"
                    data-testid="plan-start"
                    onClick={() => vm.onButtonTap()}
                  >
                    {vm.isCurrentPlan ? '计划执行中' : '开始计划'}
                  </button>
                </div>
              </>
            );
          }}
        </Consumer>
      </div>
    );
  }
}

export default QVPlanDetailPage;
