/*
 * Checks the plan list from the parsed answer to the drawn page: how plans fall into sections,
 * which colours they get, what a return from the detail does, and what the cards show. Only the
 * service call and the router are replaced; answers go through `QVPlanListModel.fromJson`, so odd
 * entries meet the real reading rules. The page tests render the real page and view model and take
 * the matched plan id from local storage.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { render, screen, within } from '@testing-library/react';
import { planDetailAwaited } from '@/base/app_events';
import { QVRouter } from '@/base/qv_router';
import { QVPlanListModel } from './qv_plan_list_model';
import { QVPlanListPage } from './qv_plan_list_page';
import { QVPlanListService } from './qv_plan_list_service';
import { QVPlanListViewModel } from './qv_plan_list_view_model';
import { alternateDayStrip } from './qv_plan_week_chips';

/**
 * The texts are built from the id, so a card found by its text can be told from its neighbours.
 * `over` is spread last and may also set a key to null.
 */
const plan = (id: number | null, type: number | null, over: Record<string, unknown> = {}) => ({
  id,
  type,
  name: `计划${id}`,
  mode: `模式${id}`,
  description: `说明${id}`,
  remark: `备注${id}`,
  star: 3,
  state: 0,
  ...over,
});

const answer = (data: unknown) => QVPlanListModel.fromJson({ code: '200', data, msg: 'ok', success: true });

/**
 * Mixes regular and odd entries: a null type counts as daily, 7.5 is not an integer and leaves its
 * plan without an id, and "x" is not a record at all.
 */
const seeded = () =>
  answer({
    userPlan: plan(3, 0, { state: 0 }),
    plan: [plan(1, 0), plan(3, 0), plan(4, null), plan(7, 1), plan(7.5, 1), 'x', plan(9, 2), plan(12, 1)],
  });

describe('QVPlanListViewModel', () => {
  it('splits the plans into the current plan, daily and cyclic sections, in answer order', async () => {
    vi.spyOn(QVPlanListService, 'getKavrinSign').mockResolvedValue(seeded());
    const vm = new QVPlanListViewModel();
    await vm.requestPlanList();
    // The current plan always carries state 1, whatever the answer said.
    expect(vm.currentPlan?.id).toBe(3);
    expect(vm.currentPlan?.state).toBe(1);
    expect(vm.dailyPlans.map((p) => p.id)).toEqual([1, 3, 4]);
    // The text "x" is skipped; a plan whose id does not read keeps its place, without an id.
    expect(vm.cyclicPlans.map((p) => p.id)).toEqual([7, undefined, 9, 12]);
    // Index 1 is the plan sent with id 7.5; having no id, it still receives colours, with the
    // green background.
    expect(vm.cyclicPlans[1].cardColors?.bgColor).toBe('#CBECD9');
    // This is the list's own entry for plan 3. It keeps state 0, which shows that raising the
    // current plan's state leaves this record alone.
    expect(vm.dailyPlans[1].state).toBe(0);
  });

  it('no answer leaves every section empty and still redraws', async () => {
    vi.spyOn(QVPlanListService, 'getKavrinSign').mockResolvedValue(undefined);
    const vm = new QVPlanListViewModel();
    const redraw = vi.fn();
    vm.addListener(redraw);
    await vm.requestPlanList();
    expect([vm.currentPlan, vm.dailyPlans, vm.cyclicPlans]).toEqual([undefined, [], []]);
    expect(redraw).toHaveBeenCalled();
  });

  it.each([
    // id, background, remark colour, mark colour
    [3, '#CBE6EC', '#2B4B6C', '#CBECD9'],
    [4, '#CBE6EC', '#2B4B6C', '#CBECD9'],
    [5, '#ECCBCB', '#973E3E', '#CBECD9'],
    [6, '#ECCBCB', '#973E3E', '#CBECD9'],
    [7, '#CBECD9', '#A7DCBD', '#3CBAA3'],
    [8, '#CBECD9', '#A7DCBD', '#3CBAA3'],
    [9, '#CBE6EC', '#A3D0DA', '#53D0D7'],
    [2, '#CBECD9', '#2B6C46', '#CBECD9'],
    [12, '#CBECD9', '#2B6C46', '#CBECD9'],
    [0, '#CBECD9', '#2B6C46', '#CBECD9'],
    [-1, '#CBECD9', '#2B6C46', '#CBECD9'],
  ])('plan %i: card colours', (id, bg, remark, mark) => {
    // The background alone would not tell the palettes apart: 7 and 2 share #CBECD9 and differ
    // only in the remark and mark colours, as do 9 and 3 with #CBE6EC.
    const c = new QVPlanListViewModel()._cardState(id);
    expect([c.bgColor, c.remarkColor, c.selectRemarkColor]).toEqual([bg, remark, mark]);
  });

  it('a non-null result from the detail closes the list with true; a plain back does not', async () => {
    const vm = new QVPlanListViewModel();
    const pop = vi.spyOn(QVRouter, 'pop').mockImplementation(() => {});
    const seen: boolean[] = [];
    const push = vi.spyOn(QVRouter, 'pushNamed').mockImplementation(() => {
      // Sampled inside the push, because the flag has to be up while the detail is open and down
      // again afterwards.
      seen.push(planDetailAwaited());
      return Promise.resolve(undefined);
    });
    const p = answer({ plan: [plan(7, 1)] }).data!.plan![0];
    await vm.openPlanDetail(p);
    expect(pop).not.toHaveBeenCalled();
    // Replaces the sampling implementation, so `seen` keeps the single entry from the first
    // opening.
    push.mockResolvedValue(true);
    await vm.openPlanDetail(p);
    expect(push).toHaveBeenLastCalledWith('/planDetail', p.toJson());
    expect(pop).toHaveBeenCalledWith(true);
    expect(seen).toEqual([true]);
    expect(planDetailAwaited()).toBe(false);
  });
});

describe('alternateDayStrip', () => {
  it('from a Wednesday reads 三 to 三 with tomorrow and every second day after it fasting', () => {
    // Months count from 0, so 9 is October, and 5 October 2022 is a Wednesday.
    const strip = alternateDayStrip(new Date(2022, 9, 5, 9, 0, 0));
    expect(strip.map((d) => d.text).join('')).toBe('三四五六日一二三');
    // The fasting days are those at offsets 1, 3, 5 and 7. The first 三 is an eating day and the
    // last one, a week later, a fasting day.
    expect(strip.filter((d) => d.fasting).map((d) => d.text)).toEqual(['四', '六', '一', '三']);
  });
});

describe('QVPlanListPage', () => {
  // Written directly under the prefix that Capacitor's preferences use in web storage, so the page
  // reads it as the stored plan id 3.
  beforeEach(() => localStorage.setItem('CapacitorStorage.GuideBuyPlanID', '3'));
  afterEach(() => localStorage.clear());

  it('shows the sections, remarks or week strips by type and id, and the matched tag', async () => {
    vi.spyOn(QVPlanListService, 'getKavrinSign').mockResolvedValue(
      answer({
        userPlan: plan(3, 0),
        plan: [plan(3, 0), plan(7, 0), plan(7, 1), plan(8, 1), plan(5, 2), plan(9, 2, { description: null })],
      }),
    );
    render(<QVPlanListPage />);
    const current = await screen.findByTestId('plan-current');
    // The same words serve as section heading and running mark, and `getByText` throws on two
    // matches, so the class selector is needed.
    expect(within(current).getByText('正在执行', { selector: '.qv-plan-list__title-main' })).toBeTruthy();
    expect(within(current).getByText('最佳匹配')).toBeTruthy();
    expect(within(current).getByText('正在执行', { selector: '.qv-plan-card__running' })).toBeTruthy();

    const daily = within(screen.getByTestId('plan-daily')).getAllByTestId('plan-card');
    expect(daily.map((c) => c.dataset.planId)).toEqual(['3', '7']);
    // The list's own entry of the current plan: tagged as matched, not marked running (state 0).
    expect(within(daily[0]).getByText('最佳匹配')).toBeTruthy();
    expect(within(daily[0]).queryByText('正在执行')).toBeNull();
    // Type 0 shows the remark even for id 7.
    expect(within(daily[1]).getByTestId('plan-remark').textContent).toBe('备注7');

    const cyclic = within(screen.getByTestId('plan-cyclic')).getAllByTestId('plan-card');
    // Adds a star to each chip drawn in the mark colour of the weekly or the alternate-day
    // palette, so a whole strip compares as one string.
    const chips = (card: HTMLElement) =>
      within(card)
        .queryAllByTestId('week-chip')
        .map((c) => `${c.textContent}${c.dataset.color === '#3CBAA3' || c.dataset.color === '#53D0D7' ? '*' : ''}`);
    expect(chips(cyclic[0]).join('')).toBe('日一*二三*四五六');
    expect(chips(cyclic[1]).join('')).toBe('日一二三*四五六');
    // Plan 5 of type 2 has no strip of its own.
    expect(chips(cyclic[2])).toEqual([]);
    // The strip follows the current date, so only its length can be fixed here.
    expect(chips(cyclic[3])).toHaveLength(8);
    // The null description leaves just the brackets, not the word "null".
    expect(within(cyclic[3]).getByText('()')).toBeTruthy();
    expect(screen.getByText('信息来源')).toBeTruthy();
  });

  it('hides the sections that have no plans', async () => {
    vi.spyOn(QVPlanListService, 'getKavrinSign').mockResolvedValue(answer({ plan: [plan(1, 0)] }));
    render(<QVPlanListPage />);
    // Waits for a heading that appears only once the list is in; on a page still loading, the two
    // absence checks below would pass without proving anything.
    await screen.findByText('每日计划');
    expect(screen.queryByTestId('plan-current')).toBeNull();
    expect(screen.queryByText('周期计划')).toBeNull();
  });
});
