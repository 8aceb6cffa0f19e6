import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { QVKavrinViewModel, constructFirstTime, formatTime, getDate, updateCards } from './qv_kavrin_view_model';
import { QVKavrinService, cpsProductRequest } from './qv_kavrin_service';
import { QVKavrinPlanModel } from './qv_kavrin_plan_model';
import { QVKavrinSignModel } from './qv_kavrin_sign_model';
import { QVCpsDataRootModel } from './qv_cps_data_model';
import { QVGoodsLandingPageRootModel } from './qv_goods_landing_page_model';
import { QVHotSearchWordRootModel } from './qv_hot_search_word_model';
import { QVKavrinModel } from './qv_kavrin_model';
import { QVMealFinishDialog } from './qv_meal_finish_dialog';
import { QVMePageService } from '@/base/model/qv_me_page_service';
import { QVRouter } from '@/base/qv_router';
import { QVAccountManager } from '@/base/qv_account_manager';
import { QVLocalNotificationService } from '@/base/qv_local_notification_service';
import { BrowserNotifier, localNotificationsSeam } from '@/platform/local_notifications';
import { Prefs } from '@/platform/preferences';
import { AppEvents } from '@/base/app_events';
import { setPlatformOverride } from '@/base/tool/platform';

const flush = async () => {
  for (let i = 0; i < 30; i++) await Promise.resolve();
};

const at = (text: string) => {
  const [d, t = '00:00:00'] = text.split(' ');
  const [y, m, day] = d!.split('-').map(Number);
  const [hh, mm, ss] = t.split(':').map(Number);
  return new Date(y!, m! - 1, day, hh, mm, ss);
};

const FASTING = { startTime: '2022-10-01 20:00:00', endTime: '2022-10-02 12:00:00', fastSeconds: 3600, fastStatus: 0 };

const planAnswer = (plan: Record<string, unknown> | null, extra: Record<string, unknown> = {}) =>
  QVKavrinPlanModel.fromJson({ code: '200', data: plan ? { plan, ...extra } : null, msg: '', success: true });

let notifier: BrowserNotifier;
let vms: QVKavrinViewModel[] = [];

/** Every request of the home answered; the plan answer is whatever `plan` holds at the moment. */
function stubRequests(plan: () => QVKavrinPlanModel | undefined) {
  // The start's update check (Android) finds nothing newer; it is not one of the home's six loads.
  vi.spyOn(QVKavrinService, 'versionUpgrade').mockResolvedValue(undefined);
  return {
    plan: vi.spyOn(QVKavrinService, 'getKavrinPlan').mockImplementation(() => Promise.resolve(plan())),
    sign: vi.spyOn(QVKavrinService, 'getKavrinSign').mockResolvedValue(undefined),
    hot: vi.spyOn(QVKavrinService, 'hotSearchWords').mockResolvedValue(undefined),
    user: vi.spyOn(QVMePageService, 'getUserInfo').mockResolvedValue(undefined),
    links: vi.spyOn(QVKavrinService, 'quickLink').mockResolvedValue(undefined),
    landing: vi.spyOn(QVKavrinService, 'goodsLandingPage').mockResolvedValue(undefined),
  };
}

const requestCounts = (r: ReturnType<typeof stubRequests>) => Object.values(r).map((s) => s.mock.calls.length);

function makeVm(): QVKavrinViewModel {
  const vm = new QVKavrinViewModel();
  vm.context = {};
  vms.push(vm);
  return vm;
}

beforeEach(() => {
  vi.useFakeTimers({ now: at('2022-10-01 21:00:00') });
  localStorage.clear();
  notifier = new BrowserNotifier(() => Date.now());
  localNotificationsSeam.set(notifier);
  QVLocalNotificationService.resetInstance();
  setPlatformOverride('android');
});

afterEach(() => {
  vms.forEach((vm) => vm.dispose());
  vms = [];
  localNotificationsSeam.reset();
  setPlatformOverride(undefined);
  vi.useRealTimers();
});

describe('plan status and clock', () => {
  it('shows a fasting phase with its clock and the next change, and ticks once a second', async () => {
    stubRequests(() => planAnswer(FASTING));
    const vm = makeVm();
    vm.resetHome();
    await flush();
    expect(vm.title).toBe('您正在断食中...');
    expect([vm.seconds, vm.totalSeconds, vm.timeStr, vm.endTimeStr]).toEqual([3600, 57600, '01:00:00', '明天12:00']);
    await vi.advanceTimersByTimeAsync(1000);
    expect([vm.seconds, vm.timeStr, vm.progress]).toEqual([3601, '01:00:01', 3601 / 57600]);
  });

  it.each([
    ['no answer', () => undefined, '请选择计划'],
    ['an answer without data', () => planAnswer(null), '您现在可以用餐'],
    ['an eating phase', () => planAnswer({ ...FASTING, fastStatus: 1 }), '您现在可以用餐'],
    ['a plan without a phase', () => planAnswer({ ...FASTING, fastStatus: undefined }), '您现在可以用餐'],
    // A refusal is a failure: it never says the user may eat.
    [
      'success false',
      () => QVKavrinPlanModel.fromJson({ code: '500', data: null, msg: 'x', success: false }),
      '请选择计划',
    ],
    [
      'success false with a plan',
      () => QVKavrinPlanModel.fromJson({ success: false, data: { plan: FASTING } }),
      '请选择计划',
    ],
  ])('%s gives the status text', async (_name, answer, title) => {
    stubRequests(answer);
    const vm = makeVm();
    await vm.requestKavrinPlan();
    expect(vm.title).toBe(title);
  });

  it('a failed load keeps the last plan and its running clock', async () => {
    let answer: QVKavrinPlanModel | undefined = planAnswer(FASTING);
    stubRequests(() => answer);
    const vm = makeVm();
    await vm.requestKavrinPlan();
    const first = vm.planModel;
    answer = undefined;
    await vm.requestKavrinPlan();
    expect(vm.title).toBe('请选择计划');
    expect(vm.planModel).toBe(first);
    await vi.advanceTimersByTimeAsync(2000);
    expect(vm.seconds).toBe(3602);
  });

  it('losing the plan stops the clock and clears its texts', async () => {
    let answer = planAnswer(FASTING);
    stubRequests(() => answer);
    const vm = makeVm();
    await vm.requestKavrinPlan();
    answer = planAnswer(null);
    await vm.requestKavrinPlan();
    expect([vm.seconds, vm.totalSeconds, vm.timeStr, vm.endTimeStr, vm.progress, vm.clockRunning]).toEqual([
      0,
      0,
      '',
      '',
      0,
      false,
    ]);
    await vi.advanceTimersByTimeAsync(3000);
    expect(vm.seconds).toBe(0);
  });

  it('at the phase end the clock stops and exactly one reload goes out, even while the answer stays past its end', async () => {
    const ending = planAnswer({ ...FASTING, fastSeconds: 57599 });
    let answer = ending;
    const r = stubRequests(() => answer);
    const vm = makeVm();
    vm.resetHome();
    await flush();
    expect(requestCounts(r)).toEqual([1, 1, 1, 1, 1, 1]);
    await vi.advanceTimersByTimeAsync(1000);
    expect([vm.seconds, vm.timeStr]).toEqual([57600, '16:00:00']);
    // The back end still answers the phase at its end.
    answer = planAnswer({ ...FASTING, fastSeconds: 57600 });
    await vi.advanceTimersByTimeAsync(1000);
    expect(requestCounts(r)).toEqual([2, 2, 2, 2, 2, 2]);
    expect(vm.clockRunning).toBe(false);
    await vi.advanceTimersByTimeAsync(10000);
    expect(requestCounts(r)).toEqual([2, 2, 2, 2, 2, 2]);
    expect([vm.seconds, vm.timeStr, vm.progress]).toEqual([57600, '16:00:00', 1]);
    // A pull to refresh is the next trigger; then the next phase starts its clock.
    answer = planAnswer({
      ...FASTING,
      fastStatus: 1,
      startTime: '2022-10-02 12:00:00',
      endTime: '2022-10-02 20:00:00',
      fastSeconds: 0,
    });
    vm.onRefresh();
    await flush();
    expect(requestCounts(r)).toEqual([3, 3, 3, 3, 3, 3]);
    await vi.advanceTimersByTimeAsync(1000);
    expect([vm.seconds, vm.timeStr, vm.title]).toEqual([1, '00:00:01', '您现在可以用餐']);
  });

  const left = (s: number) => planAnswer({ ...FASTING, fastSeconds: 57600 - s });
  const NEXT = planAnswer({
    ...FASTING,
    fastStatus: 1,
    startTime: '2022-10-02 12:00:00',
    endTime: '2022-10-02 20:00:00',
    fastSeconds: 0,
  });

  it.each([
    {
      name: 'the old phase with 2 s left, then the next phase',
      answers: [left(1), left(2), NEXT],
      loads: 3,
      // The next phase arrived 5 s in and has run for 15 s since.
      shown: ['您现在可以用餐', '00:00:15', 15 / 28800, true],
    },
    {
      name: 'the old phase with 1 s left twice, then at its end',
      answers: [left(1), left(1), left(1), left(0)],
      loads: 4,
      shown: ['您正在断食中...', '16:00:00', 1, false],
    },
    {
      name: 'an answer past its end',
      answers: [left(1), planAnswer({ ...FASTING, fastSeconds: 57700 })],
      loads: 2,
      shown: ['您正在断食中...', '16:00:00', 1, false],
    },
    {
      name: 'a first answer already at its end',
      answers: [left(0)],
      loads: 1,
      shown: ['您正在断食中...', '16:00:00', 1, false],
    },
  ])(
    'each run of the clock to its end reloads; an answer at its end stops there: $name',
    async ({ answers, loads, shown }) => {
      const queue = [...answers];
      const r = stubRequests(() => (queue.length > 1 ? queue.shift() : queue[0]));
      const vm = makeVm();
      vm.resetHome();
      await flush();
      await vi.advanceTimersByTimeAsync(20000);
      expect(r.plan).toHaveBeenCalledTimes(loads);
      expect(requestCounts(r)).toEqual(Array(6).fill(loads));
      expect([vm.title, vm.timeStr, vm.progress, vm.clockRunning]).toEqual(shown);
      // Settled: a further stretch of time asks nothing more.
      await vi.advanceTimersByTimeAsync(20000);
      expect(r.plan).toHaveBeenCalledTimes(loads);
    },
  );

  it.each([
    ['an unreadable start', { startTime: 'soon' }],
    ['no end', { endTime: undefined }],
    ['an end before the start', { endTime: '2022-10-01 19:00:00' }],
  ])('a phase with %s shows no clock and never reloads by itself', async (_name, patch) => {
    const r = stubRequests(() => planAnswer({ ...FASTING, ...patch }));
    const vm = makeVm();
    vm.resetHome();
    await flush();
    await vi.advanceTimersByTimeAsync(5000);
    expect([vm.timeStr, vm.clockRunning, vm.seconds]).toEqual(['', false, 0]);
    expect(r.plan).toHaveBeenCalledTimes(1);
  });

  it('a pull to refresh while the clock runs keeps one tick per second', async () => {
    const r = stubRequests(() => planAnswer(FASTING));
    const vm = makeVm();
    vm.resetHome();
    await flush();
    vm.onRefresh();
    vm.onRefresh();
    await flush();
    expect(r.plan).toHaveBeenCalledTimes(3);
    await vi.advanceTimersByTimeAsync(3000);
    expect(vm.seconds).toBe(3603);
  });

  it('a disposed home ticks no more', async () => {
    stubRequests(() => planAnswer(FASTING));
    const vm = makeVm();
    await vm.requestKavrinPlan();
    vm.dispose();
    await vi.advanceTimersByTimeAsync(3000);
    expect(vm.seconds).toBe(3600);
  });

  it('a plan saved elsewhere reloads the home', async () => {
    const r = stubRequests(() => planAnswer(FASTING));
    makeVm().start();
    await flush();
    AppEvents.emit('planSaved');
    await flush();
    expect(r.plan).toHaveBeenCalledTimes(2);
  });
});

describe('phase reminders', () => {
  const pending = () => notifier.pending();

  it.each([
    {
      name: 'fasting at 10:00 with the eating switch on',
      now: '2022-10-02 10:00:00',
      phase: 0,
      prefs: { '10090': true },
      want: { id: 10090, title: '进食提醒', body: '距离进食还有1小时，坚持就是胜利', at: '2022-10-02 11:00:00' },
    },
    {
      name: 'eating with the fasting switch on',
      now: '2022-10-02 10:00:00',
      phase: 1,
      prefs: { '10086': true },
      want: { id: 10086, title: '断食提醒', body: '距离断食还有1小时，提前做好准备吧', at: '2022-10-02 11:00:00' },
    },
    {
      name: 'a phase without fastStatus counts as eating',
      now: '2022-10-02 10:00:00',
      phase: undefined,
      prefs: { '10086': true },
      want: { id: 10086, title: '断食提醒', body: '距离断食还有1小时，提前做好准备吧', at: '2022-10-02 11:00:00' },
    },
    {
      name: 'fasting at 11:30 (the moment has passed)',
      now: '2022-10-02 11:30:00',
      phase: 0,
      prefs: { '10090': true },
    },
    { name: 'eating without a stored switch', now: '2022-10-02 10:00:00', phase: 1, prefs: {} },
    { name: 'fasting with only the other switch on', now: '2022-10-02 10:00:00', phase: 0, prefs: { '10086': true } },
    { name: 'fasting with its switch off', now: '2022-10-02 10:00:00', phase: 0, prefs: { '10090': false } },
  ])('$name', async ({ now, phase, prefs, want }) => {
    vi.setSystemTime(at(now));
    for (const [k, v] of Object.entries(prefs)) await Prefs.setBool(k, v);
    stubRequests(() => planAnswer({ ...FASTING, fastStatus: phase }));
    await makeVm().requestKavrinPlan();
    await flush();
    const got = (await pending()).map((p) => ({ id: p.id, title: p.title, body: p.body, at: p.at }));
    expect(got).toEqual(want ? [{ ...want, at: at(want.at) }] : []);
  });

  it('a plan answer that arrives after the sign-out schedules nothing', async () => {
    vi.setSystemTime(at('2022-10-02 10:00:00'));
    await Prefs.setBool('10090', true);
    let answer!: (m: QVKavrinPlanModel) => void;
    stubRequests(() => undefined).plan.mockImplementation(() => new Promise((r) => (answer = r)));
    const loading = makeVm().requestKavrinPlan();
    await flush();
    QVAccountManager.instance.signedOut = true;
    answer(planAnswer(FASTING));
    await loading;
    await flush();
    QVAccountManager.instance.signedOut = false;
    expect(await pending()).toEqual([]);
  });

  it('an answer without a plan schedules nothing', async () => {
    await Prefs.setBool('10086', true);
    await Prefs.setBool('10090', true);
    stubRequests(() => planAnswer(null));
    await makeVm().requestKavrinPlan();
    expect(await pending()).toEqual([]);
  });
});

describe('once-schedules of the notification service', () => {
  const service = () => QVLocalNotificationService.instance;
  const times = async () => (await notifier.pending()).map((p) => [p.id, p.title, p.at?.getTime()]);

  beforeEach(() => vi.setSystemTime(at('2022-10-01 21:30:00')));

  it('moves a passed time of today to tomorrow, keeps a later one, and refuses one two days back', async () => {
    service().showNotificationWithSubtitle(1, 'a', 'x', at('2022-10-01 21:00:00'));
    service().showNotificationWithSubtitle(2, 'b', 'x', at('2022-10-01 22:00:00'));
    service().showNotificationWithSubtitle(3, 'c', 'x', at('2022-09-29 21:00:00'));
    await flush();
    expect(await times()).toEqual([
      [1, 'a', at('2022-10-02 21:00:00').getTime()],
      [2, 'b', at('2022-10-01 22:00:00').getTime()],
    ]);
  });

  it('a second schedule under one id replaces the first; cancel removes it', async () => {
    service().showNotificationWithSubtitle(10090, 'first', 'x', at('2022-10-01 23:00:00'));
    service().showNotificationWithSubtitle(10090, 'second', 'x', at('2022-10-01 23:30:00'));
    await flush();
    expect(await times()).toEqual([[10090, 'second', at('2022-10-01 23:30:00').getTime()]]);
    await service().cancelNotifications(10090);
    expect(await times()).toEqual([]);
  });
});

describe('time texts', () => {
  it.each([
    [0, '00:00:00'],
    [59, '00:00:59'],
    [3725, '01:02:05'],
    [57600, '16:00:00'],
    [360000, '100:00:00'],
  ])('constructFirstTime(%i) = %s', (s, text) => expect(constructFirstTime(s)).toBe(text));

  it.each([
    [5, '05'],
    [9, '09'],
    [12, '12'],
    [100, '100'],
  ])('formatTime(%i) = %s', (n, text) => expect(formatTime(n)).toBe(text));

  it.each([
    ['2022-10-01 23:59:59', '今天23:59'],
    ['2022-10-01 08:00:00', '今天08:00'],
    ['2022-09-30 23:59:59', ''],
    ['2022-09-29 12:00:00', ''],
    ['2022-10-02 00:00:00', '明天00:00'],
    ['2022-10-02 23:59:59', '明天23:59'],
    ['2022-10-03 00:00:00', '2022-10-03 00:00'],
    ['not a time', ''],
  ])('getDate(%s) at 15:00 = "%s"', (text, want) => expect(getDate(text, at('2022-10-01 15:00:00'))).toBe(want));
});

describe('check-in cards', () => {
  const cards = () => {
    const vm = makeVm();
    vm.initData();
    return vm.productList!;
  };
  const line = (c: QVKavrinModel) =>
    c.content !== '' ? c.content : (c.subInfoList ?? []).map((p) => p.text).join('|');
  const sign = (data: Record<string, unknown>) => QVKavrinSignModel.fromJson({ data });

  it('start with their first texts', () => {
    expect(cards().map((c) => [c.title, line(c)])).toEqual([
      ['记录体重', '今日没有体重记录'],
      ['记录用餐', '今日没有用餐记录'],
      ['饮水量追踪', '0/1000ml'],
      ['步数统计', '0步'],
      ['记录动态', '今日没有动态记录'],
    ]);
  });

  it.each([
    { card: 0, data: { weight: 60.456, weightUnit: 1 }, text: '60.46|斤', done: true },
    { card: 0, data: { weight: 60.0 }, text: '60|kg', done: true },
    { card: 0, data: { weight: 61.005, weightUnit: 2 }, text: '61.01|lb', done: true },
    { card: 0, data: { weight: 60, weightUnit: 7 }, text: '60|', done: true },
    { card: 0, data: { weight: 0 }, text: '今日没有体重记录', done: false },
    { card: 1, data: { eatCount: 2 }, text: '2|条用餐记录 饮食摄入||千卡', done: true },
    { card: 1, data: { eatCount: 1, intake: 560 }, text: '1|条用餐记录 饮食摄入|560|千卡', done: true },
    { card: 2, data: { drink: 1200, drinkTarget: 1000 }, text: '1200|/1000ml', done: true },
    { card: 2, data: { drink: 800, drinkTarget: 1000 }, text: '800|/1000ml', done: false },
    { card: 2, data: { drink: 0, drinkTarget: 2000 }, text: '0/2000ml', done: false },
    { card: 3, data: { step: 0, stepTarget: 8000 }, text: '0/8000步', done: false },
    {
      card: 3,
      data: { step: 9000, stepTarget: 8000, consume: 120 },
      text: '9000|/8000步 运动消耗|120|千卡',
      done: true,
    },
    { card: 4, data: { blogCount: 3 }, text: '3|条动态记录', done: true },
  ])('card $card from $data', ({ card, data, text, done }) => {
    const list = cards();
    updateCards(list, sign(data), false, false);
    expect([line(list[card]!), list[card]!.isDone]).toEqual([text, done]);
  });

  it.each([
    ['iOS without health sync', false, true, '同步Apple Health运动数据', false],
    ['health sync on, no answer', true, false, '0|/0步 运动消耗|0|千卡', true],
  ])('steps: %s', (_n, health, ios, text, done) => {
    const list = cards();
    updateCards(list, undefined, health, ios);
    expect([line(list[3]!), list[3]!.isDone]).toEqual([text, done]);
  });

  it('no totals: every card shows its empty state, water 0/0ml', () => {
    const list = cards();
    updateCards(list, undefined, false, false);
    expect(list.map(line)).toEqual(['今日没有体重记录', '今日没有用餐记录', '0/0ml', '0/0步', '今日没有动态记录']);
  });

  it('requestKavrinSign reads HEALTH_OPEN and redraws the card list', async () => {
    await Prefs.setBool('HEALTH_OPEN', true);
    stubRequests(() => undefined).sign.mockResolvedValue(sign({ step: 10, stepTarget: 8000 }));
    const vm = makeVm();
    vm.initData();
    const before = vm.listIndex;
    await vm.requestKavrinSign();
    expect(line(vm.productList![3]!)).toBe('10|/8000步 运动消耗|0|千卡');
    expect(vm.listIndex).toBe(before + 1);
  });
});

describe('card taps and links', () => {
  it.each([
    { index: 1, route: '/recordMeal', args: { type: 4 }, result: true, reloads: 1, dialog: true },
    { index: 1, route: '/recordMeal', args: { type: 4 }, result: undefined, reloads: 0, dialog: false },
    { index: 2, route: '/recordWater', args: undefined, result: undefined, reloads: 1, dialog: false },
    { index: 3, route: '/recordWalk', args: undefined, result: undefined, reloads: 1, dialog: false },
    { index: 4, route: '/recordState', args: { type: 5 }, result: undefined, reloads: 0, dialog: false },
    { index: 4, route: '/recordState', args: { type: 5 }, result: true, reloads: 1, dialog: false },
  ])('card $index opens $route (result $result)', async ({ index, route, args, result, reloads, dialog }) => {
    const r = stubRequests(() => undefined);
    const push = vi.spyOn(QVRouter, 'pushNamed').mockResolvedValue(result);
    const show = vi.spyOn(QVMealFinishDialog, 'showCustomDialog').mockResolvedValue(false);
    const vm = makeVm();
    await vm.clickOneDayContent(index);
    await flush();
    expect(push.mock.calls[0]).toEqual(args ? [route, args] : [route]);
    expect(r.plan).toHaveBeenCalledTimes(reloads);
    expect(show).toHaveBeenCalledTimes(dialog ? 1 : 0);
  });

  it('"查看" of the meal-finish dialog opens today\'s meals with a full date-time text', async () => {
    stubRequests(() => undefined);
    vi.setSystemTime(new Date(2022, 9, 1, 20, 0, 0, 7));
    const push = vi.spyOn(QVRouter, 'pushNamed').mockResolvedValue(true);
    vi.spyOn(QVMealFinishDialog, 'showCustomDialog').mockResolvedValue(true);
    await makeVm().clickOneDayContent(1);
    await flush();
    expect(push.mock.calls[1]).toEqual(['/mealList', { time: '2022-10-01 20:00:00.007', type: 4 }]);
  });

  it('navigation waits for the page context', async () => {
    const push = vi.spyOn(QVRouter, 'pushNamed').mockResolvedValue(undefined);
    const vm = makeVm();
    vm.context = undefined;
    await vm.clickOneDayContent(2);
    vm.pushCpsSearch();
    vm.pushKavrinTip();
    await vm.pushPlanList();
    expect(push).not.toHaveBeenCalled();
  });

  it('the plan list reloads the home only with a result; the stage link passes sortNo', async () => {
    const r = stubRequests(() => undefined);
    const push = vi.spyOn(QVRouter, 'pushNamed').mockResolvedValueOnce(undefined).mockResolvedValueOnce(true);
    const vm = makeVm();
    await vm.pushPlanList();
    expect(r.plan).toHaveBeenCalledTimes(0);
    await vm.pushPlanList();
    expect(r.plan).toHaveBeenCalledTimes(1);
    vm.planModel = planAnswer(FASTING, { fastStatus: { sortNo: 3 } });
    vm.pushKavrinTip();
    vm.planModel = planAnswer(FASTING);
    vm.pushKavrinTip();
    expect(push.mock.calls.slice(2)).toEqual([
      ['/kavrinTip', { index: 3 }],
      ['/kavrinTip', { index: 0 }],
    ]);
  });

  it('the calorie card passes the profile and today values, absent ones as null', () => {
    const push = vi.spyOn(QVRouter, 'pushNamed').mockResolvedValue(undefined);
    const vm = makeVm();
    vm.signModel = QVKavrinSignModel.fromJson({ data: { intake: 900 } });
    vm.pushCalorieBudget();
    expect(push).toHaveBeenCalledWith('/calorieBudget', { bmr: null, intake: 900, consume: null });
  });

  it('a saved weight reloads the home, and so does a failed one (it may have been stored)', async () => {
    const r = stubRequests(() => undefined);
    const save = vi
      .spyOn(QVKavrinService, 'updateRecordWeight')
      .mockResolvedValueOnce({ success: true } as never)
      .mockResolvedValueOnce({ success: false } as never);
    const vm = makeVm();
    await vm.requestRecordWeight(60.5);
    await vm.requestRecordWeight(61);
    expect(save.mock.calls).toEqual([[{ weight: 60.5 }], [{ weight: 61 }]]);
    expect(r.plan).toHaveBeenCalledTimes(2);
  });
});

describe('shop feed', () => {
  const page = (from: number, count: number, total: number) =>
    QVCpsDataRootModel.fromJson({
      data: {
        total,
        products: Array.from({ length: count }, (_, i) => ({ product_id: from + i, title: `p${from + i}` })),
      },
    });
  const ids = (vm: QVKavrinViewModel) => vm.cpsList.map((p) => p.product_id);

  it('the product request is the shop request, keys in order', () => {
    expect(JSON.stringify(cpsProductRequest(2, '健康轻食'))).toBe(
      '{"path":"/product/search","method":"POST","body":{"page":2,"page_size":20,"cos_fee_min":200,"title":"健康轻食","cos_ratio_min":1000}}',
    );
  });

  it('pages of 20, 20 and 5 of 45: page 1 replaces, later pages append, then no more', async () => {
    const cps = vi.spyOn(QVKavrinService, 'cpsData');
    const vm = makeVm();
    const states: string[] = [];
    for (const [n, count] of [
      [1, 20],
      [2, 20],
      [3, 5],
    ] as const) {
      cps.mockResolvedValueOnce(page((n - 1) * 20, count, 45));
      vm.page = n;
      await vm.requestCpsData();
      states.push(vm.refreshController.state.load);
    }
    expect(vm.cpsList).toHaveLength(45);
    expect(states).toEqual(['completed', 'completed', 'noMore']);
    cps.mockResolvedValueOnce(page(100, 20, 45));
    vm.page = 1;
    await vm.requestCpsData();
    expect(ids(vm)[0]).toBe(100);
    expect(vm.cpsList).toHaveLength(20);
  });

  it('a failed first page empties the grid and says there is no more', async () => {
    vi.spyOn(QVKavrinService, 'cpsData')
      .mockResolvedValueOnce(page(0, 20, 45))
      .mockResolvedValueOnce(undefined);
    const vm = makeVm();
    await vm.requestCpsData();
    await vm.requestCpsData();
    expect(vm.cpsList).toEqual([]);
    expect(vm.refreshController.state.load).toBe('noMore');
  });

  it('takes page and keyword when the request goes out; a late later page never lands in a new list', async () => {
    const answers: ((m: QVCpsDataRootModel) => void)[] = [];
    const cps = vi
      .spyOn(QVKavrinService, 'cpsData')
      .mockImplementation(() => new Promise<QVCpsDataRootModel | undefined>((res) => answers.push(res)));
    const vm = makeVm();
    vm.keyword = '沙拉';
    vm.onLoading(); // page 2 of "沙拉"
    vm.keyword = '燕麦';
    vm.page = 1;
    void vm.requestCpsData(); // page 1 of "燕麦"
    expect(cps.mock.calls.map(([req]) => [req.body.page, req.body.title])).toEqual([
      [2, '沙拉'],
      [1, '燕麦'],
    ]);
    answers[1]!(page(0, 20, 45));
    await flush();
    answers[0]!(page(20, 20, 45));
    await flush();
    expect(ids(vm)).toEqual(Array.from({ length: 20 }, (_, i) => i));
  });

  it('every "index" landing entry starts one product request with its words', async () => {
    const cps = vi.spyOn(QVKavrinService, 'cpsData').mockResolvedValue(page(0, 1, 1));
    vi.spyOn(QVKavrinService, 'goodsLandingPage').mockResolvedValue(
      QVGoodsLandingPageRootModel.fromJson({
        data: [{ page: 'index', words: 'a' }, { page: 'search', words: 'b' }, { page: 'index' }],
      }),
    );
    await makeVm().requestGoodsLandingPage();
    expect(cps.mock.calls.map(([req]) => req.body.title)).toEqual(['a', '']);
  });

  it('a landing answer without "index" asks for no products', async () => {
    const cps = vi.spyOn(QVKavrinService, 'cpsData');
    vi.spyOn(QVKavrinService, 'goodsLandingPage').mockResolvedValue(
      QVGoodsLandingPageRootModel.fromJson({ data: { page: 'index' } }),
    );
    await makeVm().requestGoodsLandingPage();
    expect(cps).not.toHaveBeenCalled();
  });

  it.each([
    [[], 0.99, '请搜索'],
    [['低卡'], 0.99, '低卡'],
    [['低卡', '燕麦'], 0, '低卡'],
    [['低卡', '燕麦'], 0.5, '燕麦'],
    [['低卡', '燕麦'], 0.9999999, '燕麦'],
  ])('hot words %j with random %d give the hint %s', async (words, r, hint) => {
    vi.spyOn(QVKavrinService, 'hotSearchWords').mockResolvedValue(
      QVHotSearchWordRootModel.fromJson({ data: words.map((w) => ({ words: w })) }),
    );
    const vm = makeVm();
    vm.random = () => r;
    await vm.requestHotSearchWord();
    expect(vm.hotWord).toBe(hint);
  });

  it('quick links: taps open the search with the words; a link without words opens nothing', () => {
    const push = vi.spyOn(QVRouter, 'pushNamed').mockResolvedValue(undefined);
    const vm = makeVm();
    vm.pushQuickLink({ words: '沙拉' } as never);
    vm.pushQuickLink({} as never);
    vm.pushCpsSearch();
    expect(push.mock.calls).toEqual([
      ['/cpsDataSearch', { word: '沙拉' }],
      ['/cpsDataSearch', { word: '搜索' }],
    ]);
  });
});
