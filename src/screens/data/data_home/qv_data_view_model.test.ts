/*
 * Checks the data tab's view model against spied services, so no request leaves the test. A test
 * stubs the four loads, starts them with resetDataHome or through a write, lets the answers settle
 * with flush where the reload itself is not awaited, then reads the view model's public fields.
 * Writes are judged by the body they send, by how often the profile is loaded again, and by the
 * notices kept in the shared Overlay history. The date is fixed, because the day-by-day series end
 * on the current day.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { QVMePageService } from '@/base/model/qv_me_page_service';
import { QVMeModel } from '@/base/model/qv_me_model';
import { QVCommonModel } from '@/base/model/qv_common_model';
import { Overlay } from '@/base/widget/overlay';
import { QVKavrinService } from '@/screens/kavrin/kavrin_home/qv_kavrin_service';
import { QVRecordWalkService } from '@/screens/kavrin/record_walk/qv_record_walk_service';
import { QVWalkListModel } from '@/screens/kavrin/record_walk/qv_walk_list_model';
import { QVDataService } from './qv_data_service';
import { QVDataAllWaterRootModel } from './qv_data_all_water_root_model';
import { QVDataAllWeightRootModel } from './qv_data_all_weight_root';
import { QVDataViewModel } from './qv_data_view_model';

/**
 * Gives a test control over when a stubbed request answers. The Promise executor runs
 * synchronously, so resolve is already assigned when the object is returned; that is why the
 * definite assignment mark holds.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

const profile = (data: Record<string, unknown>) => QVMeModel.fromJson({ code: '200', data, success: true });
const common = (success: boolean) => QVCommonModel.fromJson({ code: '200', success });
/**
 * A zero timeout runs after the promise callbacks already queued, so the chains behind resolved
 * stubs have finished and the view model's fields are filled when this resolves.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

/**
 * Months count from zero here, so 9 is October and today is 2022-10-01, the day of the newest stub
 * records.
 */
const NOW = new Date(2022, 9, 1, 21, 0, 0);

beforeEach(() => {
  // Only Date is replaced. With setTimeout faked as well, flush would wait for a clock that nobody
  // advances.
  vi.useFakeTimers({ toFake: ['Date'], now: NOW });
  // The history outlives a single test; a success notice from an earlier one would break the
  // checks that expect none.
  Overlay.resetHistory();
});

/**
 * Stubs all four loads and returns the spies, so a test can count calls or change an answer. An
 * override of undefined falls through ?? to the default records, so a failed load has to be set on
 * the returned spy.
 */
function stubLoads(over: Partial<Record<'walk' | 'weight' | 'water' | 'info', unknown>> = {}) {
  return {
    walk: vi.spyOn(QVRecordWalkService, 'getWalkList').mockResolvedValue(
      (over.walk as QVWalkListModel) ??
        QVWalkListModel.fromJson({
          data: [
            { date: '2022-10-01 00:00:00', step: 12345 },
            { date: 'not a date', step: 99999 },
          ],
        }),
    ),
    weight: vi.spyOn(QVDataService, 'requestWeightList').mockResolvedValue(
      (over.weight as QVDataAllWeightRootModel) ??
        QVDataAllWeightRootModel.fromJson({
          data: [
            { date: '2022-09-30', weight: 52.3 },
            { date: '2022-10-01', weight: 61.0 },
          ],
        }),
    ),
    water: vi.spyOn(QVDataService, 'requestWaterList').mockResolvedValue(
      (over.water as QVDataAllWaterRootModel) ??
        QVDataAllWaterRootModel.fromJson({
          data: [
            { date: '2022-10-01', capacity: 800 },
            { date: '2022-10-01', capacity: 1500 },
          ],
        }),
    ),
    info: vi
      .spyOn(QVMePageService, 'getUserInfo')
      .mockResolvedValue(
        (over.info as QVMeModel) ?? profile({ height: 170, weight: 55, weightStart: 60, weightTarget: 50 }),
      ),
  };
}

describe('QVDataViewModel loads', () => {
  it('sends the four requests together, each part filling in as its answer comes', async () => {
    const gates = {
      walk: deferred<QVWalkListModel | undefined>(),
      weight: deferred<QVDataAllWeightRootModel | undefined>(),
      water: deferred<QVDataAllWaterRootModel | undefined>(),
      info: deferred<QVMeModel | undefined>(),
    };
    const walk = vi.spyOn(QVRecordWalkService, 'getWalkList').mockReturnValue(gates.walk.promise);
    const weight = vi.spyOn(QVDataService, 'requestWeightList').mockReturnValue(gates.weight.promise);
    const water = vi.spyOn(QVDataService, 'requestWaterList').mockReturnValue(gates.water.promise);
    const info = vi.spyOn(QVMePageService, 'getUserInfo').mockReturnValue(gates.info.promise);
    const vm = new QVDataViewModel();
    // The marker position is computed from this width; without a context the view model would read
    // window.innerWidth.
    vm.context = { screenWidth: 375 };
    // Not awaited: the promise resolves only once all four gates have opened, and they are still
    // closed.
    void vm.resetDataHome();
    // All four are out before any answer.
    for (const s of [walk, weight, water, info]) expect(s).toHaveBeenCalledTimes(1);

    // Only the water gate opens. The bound 1510 shows its answer was processed, while the profile
    // and the steps keep their initial values.
    gates.water.resolve(QVDataAllWaterRootModel.fromJson({ data: [{ date: '2022-10-01', capacity: 1500 }] }));
    await flush();
    expect(vm.waterMax).toBe(1510);
    expect(vm.userInfo).toBeUndefined();
    expect(vm.walkDataList).toEqual([]);

    gates.info.resolve(profile({ height: 170, weight: 55 }));
    gates.walk.resolve(undefined);
    gates.weight.resolve(undefined);
    await flush();
    // 55 / (1.7 × 1.7) = 55 / 2.89, about 19.03.
    expect(vm.bmi).toBeCloseTo(19.03, 2);
    expect(vm.bmiImage).toBe('/assets/data_images/bmi_data_icon_2.png');
    // The walk load answered undefined, yet the range at index 0 still yields its seven days.
    expect(vm.walkDataList).toHaveLength(7);
  });

  it('builds the three series with their bounds; a bad date costs only its record', async () => {
    stubLoads();
    const vm = new QVDataViewModel();
    void vm.resetDataHome();
    await flush();
    // The undated record holds 99999 steps; a bound of 14350 shows that it was left out while the
    // valid record was kept.
    expect(vm.walkMax).toBe(14350);
    expect(vm.walkDataList.at(-1)).toMatchObject({ label: '10/1', value: 12345 });
    expect(vm.weightMin).toBe(40);
    expect(vm.weightMax).toBe(80);
    expect(vm.weightDataList.slice(-2).map((p) => p.value)).toEqual([52.3, 61]);
    // Two records share this day, 800 and 1500. The point is 1500, not their sum of 2300.
    expect(vm.waterDataList.at(-1)?.value).toBe(1500);
    // From a start of 60 to a target of 50, the weight 55 is halfway: 5 of 10.
    expect(vm.weightProgress).toBe(0.5);
  });

  it('failed loads: zeros, steps 10000, weight 0–10, water 10; no profile gives no figures', async () => {
    const s = stubLoads();
    s.walk.mockResolvedValue(undefined);
    s.weight.mockResolvedValue(undefined);
    s.water.mockResolvedValue(undefined);
    s.info.mockResolvedValue(undefined);
    const vm = new QVDataViewModel();
    void vm.resetDataHome();
    await flush();
    expect([vm.walkMax, vm.weightMin, vm.weightMax, vm.waterMax]).toEqual([10000, 0, 10, 10]);
    expect(vm.waterDataList.every((p) => p.value === 0)).toBe(true);
    expect(vm.weightProgress).toBe(0);
    // Without a profile, weight and height both fall back to 0, so the index is 0 / 0, which is
    // NaN; icon 4 is the picture expected for it.
    expect(vm.bmiImage).toBe('/assets/data_images/bmi_data_icon_4.png');
  });

  it('a range switch rebuilds from the records held, without a request, and survives reloads', async () => {
    const s = stubLoads();
    const vm = new QVDataViewModel();
    void vm.resetDataHome();
    await flush();
    // Counted after the first load, so the later comparison covers just the range switches.
    const calls = s.weight.mock.calls.length;
    vm.selectDisplayWeightData(1);
    expect(vm.weightDataList).toHaveLength(30);
    vm.selectDisplayWaterData(2);
    expect(vm.waterDataList).toHaveLength(90);
    // An index past the three ranges gives 90 days, the same as index 2.
    vm.selectDisplayData(7);
    expect(vm.walkDataList).toHaveLength(90);
    expect(s.weight.mock.calls.length).toBe(calls);
    // Each load passes its own stored index to its select method, so the chosen ranges of 30, 90
    // and 90 days outlast new records.
    void vm.resetDataHome();
    await flush();
    expect([vm.weightDataList.length, vm.waterDataList.length, vm.walkDataList.length]).toEqual([30, 90, 90]);
  });

  it('the series of any range, drawn ahead by the cards, equal what a range tap builds', async () => {
    stubLoads();
    const vm = new QVDataViewModel();
    void vm.resetDataHome();
    await flush();
    for (const index of [0, 1, 2]) {
      // Taken before the switch, while another range may still be selected, so the comparison
      // shows that seriesOf depends on its argument and not on the selected index.
      const ahead = vm.seriesOf('walk', index);
      vm.selectDisplayData(index);
      expect(vm.walkDataList).toEqual(ahead);
      const water = vm.seriesOf('water', index);
      vm.selectDisplayWaterData(index);
      expect(vm.waterDataList).toEqual(water);
    }
  });
});

describe('QVDataViewModel writes', () => {
  it('records a weight as {"weight"} and reloads after every outcome, without a notice', async () => {
    const s = stubLoads();
    const post = vi.spyOn(QVKavrinService, 'updateRecordWeight').mockResolvedValue(common(true));
    const vm = new QVDataViewModel();
    await vm.requestRecordWeight(65.5);
    expect(post).toHaveBeenCalledWith({ weight: 65.5 });
    // The reload is started but not awaited by the write. The count is already 1 because the
    // profile request goes out synchronously when the reload starts.
    expect(s.info).toHaveBeenCalledTimes(1);
    expect(Overlay.history().some((h) => h.kind === 'success')).toBe(false);

    post.mockResolvedValue(common(false));
    await vm.requestRecordWeight(70);
    post.mockResolvedValue(undefined);
    await vm.requestRecordWeight(70);
    // A failed write may still have been stored: the tab shows what the back end holds.
    expect(s.info).toHaveBeenCalledTimes(3);
    expect(Overlay.history().some((h) => h.kind === 'success')).toBe(false);
  });

  it.each([
    [undefined, undefined, { weightStart: '0.0', weightTarget: '0.0' }],
    [50, 50, { weightStart: '50.0', weightTarget: '50.0' }],
    [60.5, 48, { weightStart: '60.5', weightTarget: '48.0' }],
  ])('goal weights %s / %s go as real-number texts', async (start, target, fields) => {
    // The save awaits a full reload, so the four loads need answers here as well.
    stubLoads();
    const update = vi.spyOn(QVMePageService, 'updateUserInfo').mockResolvedValue(common(true));
    const vm = new QVDataViewModel();
    vm.pickWeightStart = start;
    vm.pickWeightTarget = target;
    await vm.updateUserInfoWeight();
    expect(update).toHaveBeenCalledWith(fields);
  });

  it('"保存成功" only when the profile write answers success true; a reload after every outcome', async () => {
    const s = stubLoads();
    const update = vi.spyOn(QVMePageService, 'updateUserInfo').mockResolvedValue(common(false));
    const vm = new QVDataViewModel();
    await vm.updateUserInfoBmi(170);
    expect(update).toHaveBeenCalledWith({ height: '170.0' });
    update.mockResolvedValue(undefined);
    await vm.updateUserInfoWeight();
    expect(Overlay.history().filter((h) => h.kind === 'success')).toEqual([]);
    // Both unsuccessful outcomes, success false and no answer, reload once each, which makes two.
    expect(s.info).toHaveBeenCalledTimes(2);

    update.mockResolvedValue(common(true));
    await vm.updateUserInfoBmi(172.5);
    // The notice is shown after the awaited reload, so it is in the history as soon as the save
    // resolves.
    expect(Overlay.history()).toContainEqual({ kind: 'success', status: '保存成功' });
    expect(s.info).toHaveBeenCalledTimes(3);
  });
});
