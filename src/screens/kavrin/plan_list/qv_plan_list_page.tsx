/*
 * Shows the plans as coloured cards in up to three sections, the current plan, the daily ones and
 * the cyclic ones, with a link to the information sources below. The view model fetches and splits
 * the list, and the part inside `Consumer` draws from it. `viewInit` starts two independent loads,
 * the list and the stored id of the best matching plan, and either may finish first. A tap on a
 * card hands its plan to `openPlanDetail`, which also closes this page when the detail returns a
 * result.
 */
import { AppPrefs, PrefKeys } from '@/base/pref_keys';
import { BaseView, Consumer, PageState } from '@/base/mvvm';
import { QVRouter } from '@/base/qv_router';
import { Settings } from '@/base/tool/settings';
import { BaseAppBarWidget } from '@/base/widget/base_app_bar_widget';
import { QVStarRatingWidget } from '@/screens/common/qv_star_rating_widget';
import type { Plan } from './qv_plan_list_model';
import { cardStateFor } from './qv_plan_list_state_model';
import { QVPlanListViewModel } from './qv_plan_list_view_model';
import { alternateDayStrip, WEEK_DAY_TEXTS, WeekChip, WeekChipRow } from './qv_plan_week_chips';
import './qv_plan_list_page.css';

/** Marked days of the weekly plans' strips (Sunday first): 一 and 三 for plan 7, 三 for plan 8. */
const WEEKLY_MARKS: Readonly<Record<number, readonly number[]>> = { 7: [1, 3], 8: [3] };

/**
 * `list` is only tested for being empty, so that a section without plans shows no heading. The
 * current plan is passed as a list of one for the same reason.
 */
function TitleWidget({ list, title, subtitle }: { list: readonly unknown[]; title: string; subtitle?: string }) {
  if (list.length === 0) return null;
  return (
    <div className="qv-plan-list__title" data-testid="plan-section">
      <span className="qv-plan-list__title-main">{title}</span>
      {subtitle ? <span className="qv-plan-list__title-sub">{subtitle}</span> : null}
    </div>
  );
}

/**
 * The strip has eight days, so its first and last chip carry the same weekday. The index serves as
 * key because the text would occur twice.
 */
function card9State(remarkColor: string, markColor: string) {
  return alternateDayStrip().map((d, i) => (
    <WeekChip key={i} text={d.text} color={d.fasting ? markColor : remarkColor} />
  ));
}

/**
 * Chooses the strip by plan id, not by type. Plans 7 and 8 get a fixed Sunday-first week, where
 * index 1 is 一 and 3 is 三. A cyclic plan with any id other than 7, 8 or 9 leaves the remark area
 * empty.
 */
function WeekRemark({ planId, remarkColor, markColor }: { planId: number; remarkColor: string; markColor: string }) {
  const marks = WEEKLY_MARKS[planId];
  if (marks) {
    return (
      <WeekChipRow>
        {WEEK_DAY_TEXTS.map((t, i) => (
          <WeekChip key={t} text={t} color={marks.includes(i) ? markColor : remarkColor} />
        ))}
      </WeekChipRow>
    );
  }
  // This strip starts from a date and not from Sunday, so its marks cannot be fixed indexes in
  // `WEEKLY_MARKS`.
  if (planId === 9) return <WeekChipRow>{card9State(remarkColor, markColor)}</WeekChipRow>;
  return null;
}

/**
 * The matched tag needs a defined id as well as an equal one: while the stored id has not arrived,
 * `matchedPlanId` is undefined, and a plan without an id would otherwise be tagged. The running
 * mark depends on the record's own `state`, so the same plan can show it in the top section and
 * lack it further down.
 */
function CardContainer({ plan, matchedPlanId, onTap }: { plan: Plan; matchedPlanId?: number; onTap: () => void }) {
  // Falls back to the colours for the id when none were set on the plan; an absent id counts as 0
  // and gives green.
  const c = plan.cardColors ?? cardStateFor(plan.id ?? 0);
  // An absent type counts as 0, so such a plan shows its remark text and no week strip, even with
  // id 7.
  const type = plan.type ?? 0;
  return (
    <div className="qv-plan-card__tap" onClick={onTap} data-testid="plan-card" data-plan-id={plan.id ?? ''}>
      <div className="qv-plan-card" style={{ background: c.bgColor }}>
        <div className="qv-plan-card__mode" style={{ color: c.modeColor }}>
          {plan.mode ?? ''}
          <span className="qv-plan-card__description">{`(${plan.description ?? ''})`}</span>
        </div>
        <div className="qv-plan-card__name-row">
          <span className="qv-plan-card__name" style={{ color: c.titleColor }}>
            {plan.name ?? ''}
          </span>
          {plan.state === 1 ? <span className="qv-plan-card__running">正在执行</span> : null}
        </div>
        <div className="qv-plan-card__bottom">
          <div className="qv-plan-card__remark" style={{ color: c.remarkColor }} data-testid="plan-remark">
            {type <= 0 ? (
              (plan.remark ?? '')
            ) : (
              <WeekRemark planId={plan.id ?? 0} remarkColor={c.remarkColor} markColor={c.selectRemarkColor} />
            )}
          </div>
          <div className="qv-plan-card__stars">
            <QVStarRatingWidget star={plan.star ?? 0} />
          </div>
        </div>
        {plan.id !== undefined && plan.id === matchedPlanId ? (
          <span className="qv-plan-card__matched" style={{ background: c.selectPlanColor }}>
            最佳匹配
          </span>
        ) : null}
      </div>
    </div>
  );
}

/** The plans on offer: the current one, the daily plans and the cyclic plans. */
export class QVPlanListPage extends BaseView<QVPlanListViewModel> {
  createViewModel(): QVPlanListViewModel {
    return new QVPlanListViewModel();
  }

  override viewInit(): void {
    const vm = this.viewModel;
    // Not awaited, so reading the stored id below does not have to wait for the network.
    void vm.requestPlanList();
    // Shown by the next redraw (normally the one that ends the list request).
    void AppPrefs.get(PrefKeys.guideBuyPlanId).then((id) => {
      // Stored before the state is checked: if the list is still loading, the redraw that ends it
      // picks the id up; if the content is already shown, the explicit notification does. An
      // undefined id would change nothing on screen and causes no redraw.
      vm.matchedPlanId = id;
      // Should the list have come first, show the tag now rather than never.
      if (vm.pageState === PageState.content && id !== undefined) vm.notifyListeners();
    });
  }

  buildView() {
    return (
      <div className="qv-plan-list" data-page="QVPlanListPage">
        <BaseAppBarWidget title="计划列表" />
        <div className="qv-plan-list__scroll">
          <Consumer<QVPlanListViewModel>>
            {(vm) => {
              // Passed straight to `map`, which supplies the plan and its index. The index is the
              // key because an id may be absent.
              const card = (p: Plan, i: number) => (
                <CardContainer
                  key={i}
                  plan={p}
                  matchedPlanId={vm.matchedPlanId}
                  onTap={() => void vm.openPlanDetail(p)}
                />
              );
              // Undefined when there is no current plan, and then the heading, card and spacing of
              // that section are all left out.
              const current = vm.currentPlan;
              return (
                <>
                  <div style={{ height: 10 }} />
                  {current ? (
                    <div data-testid="plan-current">
                      <TitleWidget list={[current]} title="正在执行" />
                      {card(current, 0)}
                      <div style={{ height: 20 }} />
                    </div>
                  ) : null}
                  <div data-testid="plan-daily">
                    <TitleWidget list={vm.dailyPlans} title="每日计划" subtitle="(断食期间不可进食)" />
                    {vm.dailyPlans.map(card)}
                  </div>
                  <div style={{ height: 20 }} />
                  <div data-testid="plan-cyclic">
                    <TitleWidget list={vm.cyclicPlans} title="周期计划" subtitle="(断食期间可少量进食)" />
                    {vm.cyclicPlans.map(card)}
                  </div>
                </>
              );
            }}
          </Consumer>
          <div className="qv-plan-list__sources-band">
            <button
              type="button"
              className="qv-plan-list__sources"
              onClick={() => void QVRouter.pushNamed('/webView', { title: '信息来源', url: Settings.infoSourcesUrl })}
            >
              信息来源
            </button>
          </div>
          <div style={{ height: 'env(safe-area-inset-bottom, 0px)' }} />
        </div>
      </div>
    );
  }
}

export default QVPlanListPage;
