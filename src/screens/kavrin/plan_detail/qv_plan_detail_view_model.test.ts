/*
 * Checks the plan detail's view model and answer model without a server. Plans are built from one
 * base record with overrides and opened through `setPlanModel`, as the page does. The first groups
 * compare the window, the chips and the save body; the saving group replaces the request and the
 * reminder cancelling with mocks and watches what follows an answer. The last group sends raw JSON
 * bodies through `decodeModel`.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import type { JsonMap } from '@/base/model/ff_convert';
import { AppEvents, awaitPlanDetail } from '@/base/app_events';
import { QVLocalNotificationService } from '@/base/qv_local_notification_service';
import { decodeModel } from '@/base/net/http_utils';
import { QVPlanDetailModel } from './qv_plan_detail_model';
import { QVPlanDetailService } from './qv_plan_detail_service';
import { QVPlanDetailViewModel } from './qv_plan_detail_view_model';
import { PHASE_REMINDERS } from '@/base/reminders';

// What the home schedules: the reminder before eating, then the one before fasting.
const HOME_REMINDERS = [PHASE_REMINDERS.fasting.id, PHASE_REMINDERS.eating.id];

/**
 * By default a plan of type 0 with 8 hours that is not being followed. `over` is spread last, so a
 * test names only the keys it changes.
 */
const plan = (over: Record<string, unknown>) => ({
  creatDate: null,
  description: null,
  duration: 8,
  id: 3,
  introduce: '介绍',
  mode: '16:8',
  modifyDate: null,
  name: '16:8轻断食',
  remark: null,
  sortNo: 3,
  star: 3,
  state: 0,
  type: 0,
  ...over,
});

function opened(over: Record<string, unknown>): QVPlanDetailViewModel {
  const vm = new QVPlanDetailViewModel();
  vm.setPlanModel(plan(over));
  return vm;
}

/**
 * Lists the chosen days in chip order, Sunday first. Use `fastDays` to see the order in which they
 * were chosen.
 */
const selectedTexts = (vm: QVPlanDetailViewModel) => vm.dayList.filter((d) => d.isSelected).map((d) => d.dayText);

describe('eating window', () => {
  // The start stays at 8, so the end is (8 + duration) % 24: 15 gives 23, 16 gives 24 and wraps to
  // 0, and 24 gives 32 and wraps to 8.
  it.each([
    // duration, end shown on opening
    [8, '16:00'],
    [15, '23:00'],
    [16, '00:00'],
    [20, '04:00'],
    [24, '08:00'],
  ])('a window of %i hours opens at 08:00 and ends at %s, never 24:00 or later', (duration, end) => {
    const vm = opened({ duration });
    expect(vm.startTimeText).toBe('08:00');
    expect(vm.endTimeText).toBe(end);
    expect(vm.saveBody()).toEqual({ planId: 3, planType: 0, startTime: '08:00', endTime: end });
  });

  // 20 + 8 = 28 wraps to 4. The minute is shared, so 30 moves both ends.
  it('turning the wheels moves the end with the start, wrapped past midnight', () => {
    const vm = opened({ duration: 8 });
    vm.selectStartHour(20);
    expect(vm.endTimeText).toBe('04:00');
    vm.selectStartHour(8);
    vm.selectMinute(30);
    // `toEqual` and `toMatchObject` ignore key order, so the order is checked on its own.
    expect(Object.keys(vm.saveBody())).toEqual(['planId', 'planType', 'startTime', 'endTime']);
    expect(vm.saveBody()).toMatchObject({ startTime: '08:30', endTime: '16:30' });
  });
});

describe('weekday chips', () => {
  it('plan 7 opens with 一 and 三 and lets the newest choice push out the oldest', () => {
    const vm = opened({ id: 7, type: 1, duration: 24 });
    expect(vm.planRemark).toBe('一周七天，两天处于断食状态');
    expect(selectedTexts(vm)).toEqual(['一', '三']);
    expect(vm.saveBody()).toEqual({ planId: 7, planType: 1, fastDay: '13' });
    vm.selectDay('日');
    // The choice order is now 三, 日, since 一 was the oldest and dropped out; the chips still list
    // Sunday first.
    expect(selectedTexts(vm)).toEqual(['日', '三']);
    // Sunday first, written as 7.
    expect(vm.fastDayText).toBe('73');
    // 三 is the oldest now and goes, leaving 日 and 五. In chip order Sunday gives "7" and position 5
    // gives "5".
    vm.selectDay('五');
    expect(vm.fastDays.map((d) => d.dayText)).toEqual(['日', '五']);
    expect(vm.fastDayText).toBe('75');
  });

  it('plan 7 from the example: 五 then 日 leave 五 and 日', () => {
    const vm = opened({ id: 7, type: 1 });
    vm.selectDay('五');
    expect(vm.fastDays.map((d) => d.dayText)).toEqual(['三', '五']);
    vm.selectDay('日');
    expect(vm.fastDays.map((d) => d.dayText)).toEqual(['五', '日']);
  });

  // The new day is added before the oldest is removed, so a list of one passes through 三, 六 and
  // ends as 六.
  it('plan 8 keeps exactly one day and a tap moves it', () => {
    const vm = opened({ id: 8, type: 1 });
    expect(selectedTexts(vm)).toEqual(['三']);
    vm.selectDay('六');
    expect(selectedTexts(vm)).toEqual(['六']);
    expect(vm.fastDayText).toBe('6');
  });

  // The listener is added after `opened`, because opening notifies as well. Plan 7 stops at the
  // chip already being selected, plan 9 at its id.
  it('a tap on a chosen chip, or on any chip of another plan, changes nothing and redraws nothing', () => {
    const vm7 = opened({ id: 7, type: 1 });
    const redraw = vi.fn();
    vm7.addListener(redraw);
    vm7.selectDay('一');
    expect(selectedTexts(vm7)).toEqual(['一', '三']);
    const vm9 = opened({ id: 9, type: 2 });
    vm9.addListener(redraw);
    vm9.selectDay('一');
    expect(selectedTexts(vm9)).toEqual([]);
    expect(redraw).not.toHaveBeenCalled();
  });
});

// The body depends on the type alone; a type outside 0 to 2, or none, gives an empty map.
describe('save body by type', () => {
  it.each([
    ['alternate days', { id: 9, type: 2 }, { planId: 9, planType: 2 }],
    ['an unknown type', { id: 4, type: 5 }, {}],
    ['no type', { id: 4, type: null }, {}],
  ])('%s', (_, over, body) => {
    expect(opened(over).saveBody()).toEqual(body);
  });
});

describe('saving', () => {
  let send: Mock<(params: JsonMap) => Promise<QVPlanDetailModel | undefined>>;
  let cancels: number[];
  let close: Mock<(result: unknown) => void>;
  let planSaved: Mock<() => void>;
  let off: () => void;

  beforeEach(() => {
    cancels = [];
    send = vi.fn<(params: JsonMap) => Promise<QVPlanDetailModel | undefined>>();
    vi.spyOn(QVPlanDetailService, 'getKavrinSign').mockImplementation(send);
    // Records the ids in call order, so the tests can check which reminder goes first.
    vi.spyOn(QVLocalNotificationService.instance, 'cancelNotifications').mockImplementation((id: number) => {
      cancels.push(id);
      return Promise.resolve();
    });
    close = vi.fn<(result: unknown) => void>();
    planSaved = vi.fn<() => void>();
    off = AppEvents.on('planSaved', planSaved);
  });
  // `AppEvents` is shared between the tests, so each listener is removed after its test.
  afterEach(() => off());

  // The view model looks only at `data`, where 1 means saved; the other members do not affect it.
  const answer = (data: number) => new QVPlanDetailModel('200', data, '保存成功', true);

  // Supplies the `pageContext` that the real page sets while drawing.
  function page(over: Record<string, unknown> = {}): QVPlanDetailViewModel {
    const vm = opened(over);
    vm.pageContext = { close };
    return vm;
  }

  it('data 1 cancels the eating then the fasting reminder and closes with true', async () => {
    send.mockResolvedValue(answer(1));
    const vm = page();
    // Called directly, this bypasses the button's guard and can be awaited.
    await vm.requestSettingPlan();
    expect(send).toHaveBeenCalledWith({ planId: 3, planType: 0, startTime: '08:00', endTime: '16:00' });
    expect(cancels).toEqual(HOME_REMINDERS);
    expect(close).toHaveBeenCalledWith(true);
    expect(vm.canSave).toBe(true);
  });

  // Both replies return early inside the `try`, and its `finally` still frees the button.
  it.each([
    ['data 0', () => Promise.resolve(answer(0))],
    ['no model', () => Promise.resolve(undefined)],
  ])('%s: nothing is cancelled, the page stays open and the button works again', async (_, reply) => {
    send.mockImplementation(reply);
    const vm = page();
    vm.onButtonTap();
    expect(vm.canSave).toBe(false);
    // `onButtonTap` returns no promise, so the test polls. `canSave` is set last, so the checks
    // below run after the save has ended.
    await vi.waitFor(() => expect(vm.canSave).toBe(true));
    expect(cancels).toEqual([]);
    expect(close).not.toHaveBeenCalled();
    expect(planSaved).not.toHaveBeenCalled();
  });

  it('a double tap sends one request', async () => {
    // Assigned at once, because a promise runs its executor synchronously. Holding the reply back
    // keeps the first save running during the second tap.
    let finish!: (m: QVPlanDetailModel) => void;
    send.mockReturnValue(new Promise((r) => (finish = r)));
    const vm = page();
    vm.onButtonTap();
    vm.onButtonTap();
    // No waiting is needed: the save runs synchronously up to its first `await`, which is after
    // the request was sent.
    expect(send).toHaveBeenCalledTimes(1);
    finish(answer(1));
    await vi.waitFor(() => expect(close).toHaveBeenCalledTimes(1));
  });

  it('"计划执行中": the plan being followed sends nothing', () => {
    const vm = page({ state: 1 });
    vm.onButtonTap();
    expect(send).not.toHaveBeenCalled();
  });

  it('a save nobody awaits (the tab bar opened the detail) tells the home to reload', async () => {
    send.mockResolvedValue(answer(1));
    await page().requestSettingPlan();
    expect(planSaved).toHaveBeenCalledTimes(1);
  });

  // `awaitPlanDetail` wraps the save here, so `planDetailAwaited` holds while it runs and the
  // event is left out.
  it('a save the plan list awaits leaves the reload to the list closing', async () => {
    send.mockResolvedValue(answer(1));
    await awaitPlanDetail(() => page().requestSettingPlan());
    expect(close).toHaveBeenCalledWith(true);
    expect(planSaved).not.toHaveBeenCalled();
  });

  // Leaving the page does not undo the save: the reminders are still cancelled and only the
  // closing is skipped.
  it('a page already left does not close whatever lies on top', async () => {
    send.mockResolvedValue(answer(1));
    const vm = page();
    vm.dispose();
    await vm.requestSettingPlan();
    expect(cancels).toEqual(HOME_REMINDERS);
    expect(close).not.toHaveBeenCalled();
  });
});

// A body that `fromJson` rejects by throwing comes out of `decodeModel` as undefined. Kinds that
// convert cleanly are accepted, such as "1" for 1, but 1.5 is no whole number and yields no model.
describe('QVPlanDetailModel', () => {
  const ok = { code: '200', data: 1, msg: '保存成功', success: true };
  it.each([
    ['all four keys', ok, { code: '200', data: 1, msg: '保存成功', success: true }],
    [
      'lenient kinds',
      { code: 200, data: '1', msg: 'x', success: 'true' },
      { code: '200', data: 1, msg: 'x', success: true },
    ],
    ['msg missing', { code: '200', data: 1, success: true }, undefined],
    ['data null', { ...ok, data: null }, undefined],
    ['data a real number', { ...ok, data: 1.5 }, undefined],
  ])('%s', (_, body, expected) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const model = decodeModel({ statusCode: 200, data: JSON.stringify(body), headers: {} }, QVPlanDetailModel.fromJson);
    // Without a model the optional call gives undefined, so one check serves accepted and rejected
    // bodies.
    expect(model?.toJson()).toEqual(expected);
  });
});
