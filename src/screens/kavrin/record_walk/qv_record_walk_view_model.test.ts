import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { QVCommonModel } from '@/base/model/qv_common_model';
import { QVMeModel } from '@/base/model/qv_me_model';
import { QVMePageService } from '@/base/model/qv_me_page_service';
import { QVRouter } from '@/base/qv_router';
import { setLogSink } from '@/base/tool/log';
import { MemoryStore } from '@/base/test_stores';
import { healthSeam, scriptedHealth, type HealthStore } from '@/platform/health';
import { preferencesSeam } from '@/platform/preferences';
import { QVCpsDataRootModel } from '@/screens/kavrin/kavrin_home/qv_cps_data_model';
import { QVGoodsLandingPageRootModel } from '@/screens/kavrin/kavrin_home/qv_goods_landing_page_model';
import { QVKavrinService } from '@/screens/kavrin/kavrin_home/qv_kavrin_service';
import { QVRecordWalkService } from './qv_record_walk_service';
import { QVRecordWalkViewModel, STEP_TARGET_ITEMS, stepTargetIndex } from './qv_record_walk_view_model';
import { QVWalkListModel } from './qv_walk_list_model';

const settle = async () => {
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
};

const walkList = (data: unknown[]) => QVWalkListModel.fromJson({ code: '200', data, msg: '', success: true });
const profile = (stepTarget?: number) =>
  QVMeModel.fromJson({ code: '200', data: stepTarget === undefined ? {} : { stepTarget }, success: true });
const common = (success: boolean) => QVCommonModel.fromJson({ code: '200', data: 1, msg: '', success });

let logs: string[];
let prefs: MemoryStore;

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(2022, 9, 1, 21, 0, 0, 0));
  logs = [];
  setLogSink((l) => logs.push(l));
  prefs = new MemoryStore();
  preferencesSeam.set(prefs);
});

afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
  setLogSink(undefined);
  preferencesSeam.reset();
  healthSeam.reset();
});

async function loaded(data: unknown[], stepTarget?: number) {
  vi.spyOn(QVRecordWalkService, 'getWalkList').mockResolvedValue(walkList(data));
  vi.spyOn(QVMePageService, 'getUserInfo').mockResolvedValue(profile(stepTarget));
  const vm = new QVRecordWalkViewModel();
  await vm.requestSubUserInfo();
  await vm.requestWalkList();
  return vm;
}

describe('today, ring and chart from the step list', () => {
  it('takes today from the first record of today and the chart point from the later one', async () => {
    const vm = await loaded(
      [
        { date: '2022-10-01', step: 6666 },
        { date: '2022-09-30 10:00:00', step: 100 },
        { date: '2022-10-01 20:00:00', step: 9000 },
      ],
      10000,
    );
    expect(vm.todayStep).toBe(6666);
    expect(vm.percent).toBe(66);
    expect(vm.progress).toBeCloseTo(0.6666);
    expect(vm.chartDataList.at(-1)).toMatchObject({ label: '10/1', value: 9000 });
    expect(vm.chartDataList.at(-2)).toMatchObject({ label: '9/30', value: 100 });
    expect(vm.walkMax).toBe(11000);
  });

  it.each([
    [[], 10000],
    [[{ date: '2022-09-29', step: 0 }], 10000],
    [[{ date: '2022-09-29', step: 7999 }], 10000],
    [[{ date: '2022-09-29', step: 8001 }], 10010],
    [[{ date: '2022-09-29', step: 12345 }], 14350],
  ])('axis top for %j is %i', async (data, top) => {
    expect((await loaded(data, 10000)).walkMax).toBe(top);
  });

  it('shows 100 and a full ring above the target, and keeps both without a target', async () => {
    const vm = await loaded([{ date: '2022-10-01', step: 12000 }], 10000);
    expect(vm.percent).toBe(100);
    expect(vm.progress).toBe(1.2);
    vi.spyOn(QVMePageService, 'getUserInfo').mockResolvedValue(undefined);
    await vm.requestSubUserInfo();
    expect(vm.stepTarget).toBe(0);
    expect([vm.percent, vm.progress]).toEqual([100, 1.2]);
  });

  it('skips a record whose date does not read instead of dropping the whole update', async () => {
    const vm = await loaded(
      [{ date: 'yesterday', step: 50000 }, { step: 40000 }, { date: '2022-10-01 08:00:00', step: 3000 }],
      10000,
    );
    expect(vm.todayStep).toBe(3000);
    expect(vm.percent).toBe(30);
    expect(vm.chartDataList.at(-1)?.value).toBe(3000);
    expect(vm.walkMax).toBe(10000);
    expect(logs.some((l) => l.includes('unreadable date: yesterday'))).toBe(true);
  });

  it('keeps today at its value when the list has no record of today', async () => {
    const vm = await loaded([{ date: '2022-09-30', step: 5000 }], 10000);
    expect(vm.todayStep).toBe(0);
    vm.todayStep = 1234;
    await vm.requestWalkList();
    expect(vm.todayStep).toBe(1234);
  });

  it('draws 7, 30 and 90 days labelled M/d, oldest left, without asking again', async () => {
    const vm = await loaded([{ date: '2022-09-02', step: 4321 }], 10000);
    const requests = vi.mocked(QVRecordWalkService.getWalkList).mock.calls.length;
    for (const [index, days, first] of [
      [0, 7, '9/25'],
      [1, 30, '9/2'],
      [2, 90, '7/4'],
    ] as const) {
      vm.selectDisplayData(index);
      expect(vm.rangeIndex).toBe(index);
      expect(vm.chartDataList).toHaveLength(days);
      expect(vm.chartDataList[0].label).toBe(first);
      expect(vm.chartDataList.at(-1)?.label).toBe('10/1');
    }
    vm.selectDisplayData(1);
    expect(vm.chartDataList[0].value).toBe(4321);
    expect(QVRecordWalkService.getWalkList).toHaveBeenCalledTimes(requests);
  });
});

describe('target picker', () => {
  it('offers 100 … 50000 by 100 and opens at 10000, at the hundred below, and on the wheel', () => {
    expect(STEP_TARGET_ITEMS).toHaveLength(500);
    expect([STEP_TARGET_ITEMS[0], STEP_TARGET_ITEMS[499]]).toEqual(['100步', '50000步']);
    expect(STEP_TARGET_ITEMS[stepTargetIndex(0)]).toBe('10000步');
    expect(STEP_TARGET_ITEMS[stepTargetIndex(8050)]).toBe('8000步');
    expect(stepTargetIndex(50)).toBe(0);
    expect(stepTargetIndex(9_999_999)).toBe(499);
  });

  it('saves the target as the one field "stepTarget" and reads the profile again only on success', async () => {
    const vm = await loaded([], 8050);
    const update = vi.spyOn(QVMePageService, 'updateUserInfo').mockResolvedValue(common(true));
    const info = vi.mocked(QVMePageService.getUserInfo);
    info.mockResolvedValue(profile(12000));
    await vm.updateUserInfo(12000);
    expect(update).toHaveBeenCalledWith({ stepTarget: 12000 });
    expect(vm.stepTarget).toBe(12000);
    const calls = info.mock.calls.length;
    update.mockResolvedValue(common(false));
    await vm.updateUserInfo(3000);
    expect(info.mock.calls.length).toBe(calls);
    expect(vm.stepTarget).toBe(12000);
  });
});

describe('products', () => {
  const landing = (pages: string[]) =>
    QVGoodsLandingPageRootModel.fromJson({
      code: '200',
      data: pages.map((page, i) => ({ id: i, page, words: `${page}${i}` })),
      success: true,
    });
  const products = (titles: string[], total: number) =>
    QVCpsDataRootModel.fromJson({
      code: '200',
      data: { total, products: titles.map((title, i) => ({ product_id: i, title })) },
      success: true,
    });

  it('starts one page-1 load per "step" entry; the answer that arrives last fills the grid', async () => {
    vi.spyOn(QVKavrinService, 'goodsLandingPage').mockResolvedValue(landing(['index', 'step', 'search', 'step']));
    const pending: { body: unknown; resolve: (a: QVCpsDataRootModel | undefined) => void }[] = [];
    vi.spyOn(QVKavrinService, 'cpsData').mockImplementation(
      (request) => new Promise((resolve) => pending.push({ body: request.body, resolve })),
    );
    const vm = new QVRecordWalkViewModel();
    await vm.requestGoodsLandingPage();
    expect(pending.map((p) => p.body)).toEqual([
      { page: 1, page_size: 20, cos_fee_min: 200, title: 'step1', cos_ratio_min: 1000 },
      { page: 1, page_size: 20, cos_fee_min: 200, title: 'step3', cos_ratio_min: 1000 },
    ]);
    expect(vm.keyword).toBe('step3');
    pending[1].resolve(products(['B1', 'B2'], 30));
    await settle();
    pending[0].resolve(products(['A1'], 30));
    await settle();
    expect(vm.productList.map((p) => p.title)).toEqual(['A1']);
  });

  it('pages on with the keyword until the list holds the total', async () => {
    const twenty = (p: string) => Array.from({ length: 20 }, (_, i) => `${p}${i}`);
    const cps = vi
      .spyOn(QVKavrinService, 'cpsData')
      .mockResolvedValueOnce(products(twenty('a'), 30))
      .mockResolvedValueOnce(products(twenty('b').slice(0, 10), 30));
    const vm = new QVRecordWalkViewModel();
    vm.keyword = '运动装备';
    await vm.requestCpsData();
    expect(vm.productList).toHaveLength(20);
    expect(vm.refreshController.state.load).toBe('completed');
    vm.onLoading();
    await settle();
    expect(cps.mock.calls[1][0].body).toMatchObject({ page: 2, title: '运动装备' });
    expect(vm.productList).toHaveLength(30);
    expect(vm.refreshController.state.load).toBe('noMore');
  });

  it('requests nothing without a "step" entry or without an answer', async () => {
    const cps = vi.spyOn(QVKavrinService, 'cpsData');
    vi.spyOn(QVKavrinService, 'goodsLandingPage').mockResolvedValueOnce(landing(['index', 'search']));
    const vm = new QVRecordWalkViewModel();
    await vm.requestGoodsLandingPage();
    vi.spyOn(QVKavrinService, 'goodsLandingPage').mockResolvedValueOnce(undefined);
    await vm.requestGoodsLandingPage();
    expect(cps).not.toHaveBeenCalled();
  });
});

describe('backfill on Android', () => {
  it('opens "/repairRecordWeight" for now with type 3 and reloads only on a result', async () => {
    const vm = await loaded([], 10000);
    const push = vi.spyOn(QVRouter, 'pushNamed').mockResolvedValueOnce(undefined).mockResolvedValueOnce(true);
    const info = vi.mocked(QVMePageService.getUserInfo);
    const list = vi.mocked(QVRecordWalkService.getWalkList);
    const before = [info.mock.calls.length, list.mock.calls.length];
    await vm.pushRepairRecord();
    expect(push).toHaveBeenCalledWith('/repairRecordWeight', { time: '2022-10-01 21:00:00.000', type: 3 });
    expect([info.mock.calls.length, list.mock.calls.length]).toEqual(before);
    await vm.pushRepairRecord();
    await settle();
    expect([info.mock.calls.length, list.mock.calls.length]).toEqual([before[0] + 1, before[1] + 1]);
  });
});

describe('health-store read (iOS)', () => {
  function store(granted: boolean, samples: Parameters<typeof scriptedHealth>[1]) {
    const inner = scriptedHealth(granted, samples);
    const fake: HealthStore & { asked: number } = {
      asked: 0,
      requestAuthorization() {
        fake.asked++;
        return inner.requestAuthorization();
      },
      stepTotal: (a, b) => inner.stepTotal(a, b),
      activeEnergySamples: (a, b) => inner.activeEnergySamples(a, b),
    };
    healthSeam.set(fake);
    return fake;
  }
  const day = [
    { at: '2022-10-01 00:40:00', steps: 2000, energy: 10.5 },
    { at: '2022-10-01 09:00:00', steps: 3000, energy: 20.25 },
    { at: '2022-09-30 12:00:00', steps: 99999, energy: 500 },
  ];

  async function synced(stepTarget = 10000) {
    const vm = await loaded([], stepTarget);
    const post = vi.spyOn(QVRecordWalkService, 'updateStepWalk').mockResolvedValue(common(true));
    await vm.fetchStepData();
    return { vm, post };
  }

  it('at 00:30 asks for access but reads, stores and sends nothing', async () => {
    vi.setSystemTime(new Date(2022, 9, 1, 0, 30, 0));
    const fake = store(true, day);
    const { vm, post } = await synced();
    expect(fake.asked).toBe(1);
    expect(post).not.toHaveBeenCalled();
    expect(prefs.toObject()).toEqual({});
    expect(vm.todayStep).toBe(0);
  });

  it('refused: stores "HEALTH_OPEN" false, logs the line and sends nothing', async () => {
    store(false, day);
    const { post } = await synced();
    expect(prefs.data.get('HEALTH_OPEN')).toBe('false');
    expect(logs).toContain('LOG    d    Authorization not granted - error in authorization');
    expect(post).not.toHaveBeenCalled();
  });

  it("granted: sends today's total with the summed energy and shows it", async () => {
    store(true, day);
    const { vm, post } = await synced();
    expect(post).toHaveBeenCalledTimes(1);
    expect(post.mock.calls[0][0]).toEqual({ step: 5000, consume: 30.75 });
    expect(Object.keys(post.mock.calls[0][0])).toEqual(['step', 'consume']);
    expect(JSON.stringify(post.mock.calls[0][0])).toBe('{"step":5000,"consume":30.75}');
    expect(prefs.data.get('HEALTH_OPEN')).toBe('true');
    expect([vm.todayStep, vm.percent]).toEqual([5000, 50]);
    expect(logs).toContain('LOG    d    Total number of steps: 5000 calor: 30.75');
  });

  it('no total: today 0, nothing sent and "HEALTH_OPEN" ends false', async () => {
    store(true, [{ at: '2022-10-01 09:00:00', energy: 12 }]);
    const { vm, post } = await synced();
    expect(post).not.toHaveBeenCalled();
    expect(vm.todayStep).toBe(0);
    expect(prefs.data.get('HEALTH_OPEN')).toBe('false');
  });

  it('an energy value that is not a number ends the read with the log line and sends nothing', async () => {
    store(true, [{ at: '2022-10-01 09:00:00', steps: 100, energy: 'lots' }]);
    const { post } = await synced();
    expect(post).not.toHaveBeenCalled();
    expect(logs.some((l) => l.includes('Caught exception in getTotalStepsInInterval: '))).toBe(true);
  });

  it('starts the read 500 ms after the loads, on iOS only', async () => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date(2022, 9, 1, 21, 0, 0));
    vi.spyOn(QVRecordWalkService, 'getWalkList').mockResolvedValue(walkList([]));
    vi.spyOn(QVMePageService, 'getUserInfo').mockResolvedValue(profile(10000));
    vi.spyOn(QVKavrinService, 'goodsLandingPage').mockResolvedValue(undefined);
    vi.spyOn(QVRecordWalkService, 'updateStepWalk').mockResolvedValue(common(true));
    const fake = store(true, day);
    const ios = new QVRecordWalkViewModel();
    const android = new QVRecordWalkViewModel();
    ios.start(true);
    android.start(false);
    expect(QVRecordWalkService.getWalkList).toHaveBeenCalledTimes(2);
    await vi.advanceTimersByTimeAsync(499);
    expect(fake.asked).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(fake.asked).toBe(1);
    await vi.advanceTimersByTimeAsync(5000);
    expect(fake.asked).toBe(1);
  });
});
