/*
 * Draws today's calorie budget: two bars, the amount still allowed and a legend, above fixed
 * explanatory text. On opening, the page starts two independent requests on its view model, and
 * each answer writes its own figures and notifies. The chart card is then drawn again from the
 * three figures, with heights and text derived by the pure functions that stand beside the view
 * model.
 */
import type { ReactNode } from 'react';
import { BaseView, Consumer, type PageProps } from '@/base/mvvm';
import { BaseAppBarWidget } from '@/base/widget/base_app_bar_widget';
import { roundText } from '@/base/tool/numbers';
import { QVCalorieBudgetViewModel, calorieBars, remainingText } from './qv_calorie_budget_view_model';
import './qv_calorie_budget_page.css';

/**
 * Each colour ties a bar to its legend row, so both must use the same constant: green for basal
 * rate, orange for intake, purple for activity.
 */
const GREEN = '#52D7B5';
const ORANGE = '#FBCD91';
const PURPLE = '#8080FF';

/**
 * The line break at the end of each label is part of the text, so it shows as a break only while
 * the stylesheet preserves white space.
 */
function LegendRow({ color, label, value, testId }: { color: string; label: string; value: string; testId: string }) {
  return (
    <div className="qv-budget-legend" data-testid={testId}>
      <span className="qv-budget-legend__square" style={{ background: color }} />
      <span className="qv-budget-legend__text">{`${label}${value}千卡`}</span>
    </div>
  );
}

/**
 * Nothing is kept between renders. With bmr 1500, consume 300 and intake 1200 the allowance bar is
 * 214 high, the activity segment 21.4 with its bottom at 192.6, the intake bar 142.67, and 600千卡
 * remain.
 */
function ChartCard({ vm }: { vm: QVCalorieBudgetViewModel }) {
  const { bmr, consume, intake } = vm;
  const bars = calorieBars(bmr, consume, intake);
  // The unit counts towards the length that picks the smaller face: 1523.46千卡 has 9 characters and
  // stays large, -1523.46千卡 has 10 and shrinks.
  const remaining = `${remainingText(bmr, consume, intake)}千卡`;
  return (
    <div className="qv-budget-card qv-budget-chart" data-testid="budget-chart">
      <div className="qv-budget-chart__row">
        <div className="qv-budget-chart__bars">
          <div
            className="qv-budget-bar"
            data-testid="bar-allowance"
            data-height={bars.allowance}
            style={{ height: bars.allowance, background: GREEN }}
          >
            {/* The activity segment stands on top of the basal rate; taller than the bar, it rises above it. */}
            <div
              className="qv-budget-bar__activity"
              data-testid="bar-activity"
              data-height={bars.activity}
              style={{ height: bars.activity, bottom: Math.max(0, bars.allowance - bars.activity), background: PURPLE }}
            />
          </div>
          <div
            className="qv-budget-bar qv-budget-bar--intake"
            data-testid="bar-intake"
            data-height={bars.intake}
            style={{ height: bars.intake, background: ORANGE }}
          />
        </div>
        <div className="qv-budget-chart__side">
          <div className="qv-budget-chart__caption">还可以吃：</div>
          {/* A long figure gets a smaller face so it stays inside the card. */}
          <div
            className={`qv-budget-chart__remaining ${remaining.length > 9 ? 'qv-budget-chart__remaining--long' : ''}`}
            data-testid="budget-remaining"
          >
            {remaining}
          </div>
          <LegendRow color={GREEN} label={'基础代谢 \n'} value={roundText(bmr, 2)} testId="legend-bmr" />
          <LegendRow color={ORANGE} label={'饮食摄入\n'} value={String(intake)} testId="legend-intake" />
          <LegendRow color={PURPLE} label={'运动消耗\n'} value={String(consume)} testId="legend-consume" />
        </div>
      </div>
      <div className="qv-budget-chart__formula">还可以吃=基础代谢+运动消耗-饮食摄入</div>
    </div>
  );
}

/** "热量预算": today's allowance against the intake, with its two bars. */
/** "/calorieBudget": the home's figures; the page fetches its own and reads none of them. */
export type QVCalorieBudgetArgs = { bmr: number | null; intake: number | null; consume: number | null };

export class QVCalorieBudgetPage extends BaseView<QVCalorieBudgetViewModel, PageProps<QVCalorieBudgetArgs>> {
  createViewModel(): QVCalorieBudgetViewModel {
    return new QVCalorieBudgetViewModel();
  }

  /**
   * Neither request waits for the other, and they write different fields, so the answers may land
   * in any order.
   */
  override viewInit(): void {
    // The home passes "bmr", "intake" and "consume", but the page fetches its own figures.
    void this.viewModel.requestUserInfo();
    // If these totals land before the profile, the card briefly counts with a basal rate of 0:
    // intake 500 and consume 120 show -380千卡 until bmr arrives.
    void this.viewModel.requestKavrinSign();
  }

  /**
   * The chart sits inside the Consumer because its figures arrive after the first build; the tips
   * depend on no figure and stay outside it.
   */
  buildView(): ReactNode {
    return (
      <div className="qv-budget-page" data-page="QVCalorieBudgetPage">
        <BaseAppBarWidget title="热量预算" />
        <div className="qv-budget-scroll">
          <Consumer<QVCalorieBudgetViewModel>>{(vm) => <ChartCard vm={vm} />}</Consumer>
          <div className="qv-budget-card qv-budget-tips">
            <div className="qv-budget-tips__title">TIPS</div>
            <p>
              基础代谢是人体在清醒又极端安静状态下（不吃、不喝、不动、不思考）每天所消耗的热量，相当于维持生命所需要的最低热量。
            </p>
            <p>
              通过性别、年龄、身高和体重可以粗算基础代谢率，一般来说，只要饮食摄入热量-运动消耗热量&lt;基础代谢率，就能起到减肥效果。
            </p>
          </div>
        </div>
      </div>
    );
  }
}

export default QVCalorieBudgetPage;
