import { act, render, waitFor } from '@testing-library/react';
import { answerEveryRequest } from '@/base/net/test_answers';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Prefs } from '@/platform/preferences';
import { QVPlanListModel } from '@/screens/kavrin/plan_list/qv_plan_list_model';
import { QVPlanListService } from '@/screens/kavrin/plan_list/qv_plan_list_service';
import type { JsonMap } from '@/base/model/ff_convert';
import { QVRouter } from '@/base/qv_router';
import { PageActiveContext } from '@/base/page_visibility';
import { pushPlanDetail } from './base_tab_bar';

const plan = (id: number | null, extra: JsonMap = {}): JsonMap => ({ id, name: `plan ${id}`, state: 0, ...extra });

describe('pushPlanDetail', () => {
  let push: ReturnType<typeof vi.spyOn>;
  beforeEach(() => {
    push = vi.spyOn(QVRouter, 'pushNamed').mockResolvedValue(undefined);
  });
  afterEach(() => vi.restoreAllMocks());

  const run = async (stored: number | undefined, data: JsonMap | undefined) => {
    vi.spyOn(Prefs, 'getInt').mockResolvedValue(stored);
    vi.spyOn(QVPlanListService, 'getKavrinSign').mockResolvedValue(
      data === undefined ? undefined : QVPlanListModel.fromJson({ code: '200', data, success: true }),
    );
    await pushPlanDetail();
    return push.mock.calls as [string, JsonMap][];
  };

  it('opens the current plan when its id matches, with state set to 1', async () => {
    const calls = await run(3, { userPlan: plan(3, { mode: 'mine' }), plan: [plan(3, { mode: 'list' })] });
    expect(calls).toHaveLength(1);
    expect(calls[0][0]).toBe('/planDetail');
    expect(calls[0][1]).toMatchObject({ id: 3, mode: 'mine', state: 1 });
    expect(Object.keys(calls[0][1])).toHaveLength(13);
  });

  it('opens the last equal plan of the list, its state as given, when the current plan differs', async () => {
    const calls = await run(3, {
      userPlan: plan(5),
      plan: [plan(3, { mode: 'first' }), plan(4), plan(3, { mode: 'last', state: 0 })],
    });
    expect(calls).toEqual([['/planDetail', expect.objectContaining({ id: 3, mode: 'last', state: 0 })]]);
  });

  it.each<[string, number | undefined, JsonMap | undefined]>([
    ['no id matches', 3, { userPlan: plan(5), plan: [plan(1), plan(2)] }],
    ['the list failed', 3, undefined],
    ['the answer has no data', 3, {}],
    ['no plan stored and every plan has an id', undefined, { userPlan: plan(5), plan: [plan(1)] }],
  ])('opens nothing when %s', async (_n, stored, data) => {
    expect(await run(stored, data)).toEqual([]);
  });

  it('an absent stored id matches only a plan without id', async () => {
    const calls = await run(undefined, { plan: [plan(1), { name: 'no id' }] });
    expect(calls).toEqual([['/planDetail', expect.objectContaining({ id: null, name: 'no id' })]]);
  });
});

describe('BaseTabBar', () => {
  let answers: ReturnType<typeof answerEveryRequest>;
  // The tab pages' own requests get an empty success.
  beforeEach(() => void (answers = answerEveryRequest()));
  afterEach(() => {
    answers.restore();
    vi.restoreAllMocks();
  });

  it('makes all four pages at start, keeps them across tab switches and shows one at a time', async () => {
    const sign = vi.spyOn(QVPlanListService, 'getKavrinSign').mockResolvedValue(undefined);
    const { BaseTabBar } = await import('./base_tab_bar');
    const { container, getByRole } = render(<BaseTabBar />);
    const page = (name: string) => container.querySelector(`[data-page="${name}"]`);
    await waitFor(
      () => {
        for (const p of ['QVKavrinPage', 'QVCoursePage', 'QVDataPage', 'QVMePage']) expect(page(p)).not.toBeNull();
      },
      { timeout: 8000 },
    );
    const before = ['QVKavrinPage', 'QVCoursePage', 'QVDataPage', 'QVMePage'].map(page);
    const shown = () => [...container.querySelectorAll('.qv-tab-bar__page:not(.qv-tab-bar__page--off)')];
    expect(shown()).toHaveLength(1);
    expect(shown()[0].contains(before[0])).toBe(true);
    act(() => getByRole('tab', { name: '我的' }).click());
    expect(shown()[0].contains(before[3])).toBe(true);
    act(() => getByRole('tab', { name: '我的' }).click());
    act(() => getByRole('tab', { name: '断食' }).click());
    expect(['QVKavrinPage', 'QVCoursePage', 'QVDataPage', 'QVMePage'].map(page)).toEqual(before);
    // Opened from the splash: no plan list for the tab bar itself.
    expect(sign).not.toHaveBeenCalled();
  });

  it('built unseen (not active), it makes only the home; the other pages follow once it is shown', async () => {
    vi.spyOn(QVPlanListService, 'getKavrinSign').mockResolvedValue(undefined);
    const { BaseTabBar } = await import('./base_tab_bar');
    const bar = (active: boolean) => (
      <PageActiveContext.Provider value={active}>
        <BaseTabBar />
      </PageActiveContext.Provider>
    );
    const { container, rerender } = render(bar(false));
    const page = (name: string) => container.querySelector(`[data-page="${name}"]`);
    await waitFor(() => expect(page('QVKavrinPage')).not.toBeNull(), { timeout: 8000 });
    // Several frames later, still only the home.
    for (let i = 0; i < 3; i++)
      await act(() => new Promise<void>((r) => requestAnimationFrame(() => setTimeout(r, 0))));
    expect(['QVCoursePage', 'QVDataPage', 'QVMePage'].map(page)).toEqual([null, null, null]);
    rerender(bar(true));
    await waitFor(
      () => {
        for (const p of ['QVCoursePage', 'QVDataPage', 'QVMePage']) expect(page(p)).not.toBeNull();
      },
      { timeout: 8000 },
    );
  });

  it('covered by a page right after it was first shown, it still makes the other three pages', async () => {
    vi.spyOn(QVPlanListService, 'getKavrinSign').mockResolvedValue(undefined);
    const { BaseTabBar } = await import('./base_tab_bar');
    const bar = (active: boolean) => (
      <PageActiveContext.Provider value={active}>
        <BaseTabBar openMatchedPlan />
      </PageActiveContext.Provider>
    );
    const { container, rerender } = render(bar(true));
    const page = (name: string) => container.querySelector(`[data-page="${name}"]`);
    // The matched plan's detail covers the bar before its first frame has been drawn.
    rerender(bar(false));
    await waitFor(
      () => {
        for (const p of ['QVKavrinPage', 'QVCoursePage', 'QVDataPage', 'QVMePage']) expect(page(p)).not.toBeNull();
      },
      { timeout: 8000 },
    );
    // None of them is the page the user sees while the bar is covered.
    expect(container.querySelectorAll('.qv-tab-bar__page:not(.qv-tab-bar__page--off)')).toHaveLength(1);
  });

  it('opens the matched plan once when the flag is set', async () => {
    const sign = vi.spyOn(QVPlanListService, 'getKavrinSign').mockResolvedValue(undefined);
    const { BaseTabBar } = await import('./base_tab_bar');
    const { rerender } = render(<BaseTabBar openMatchedPlan />);
    rerender(<BaseTabBar openMatchedPlan />);
    await waitFor(() => expect(sign).toHaveBeenCalledTimes(1));
  });
});
