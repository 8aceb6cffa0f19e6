import { act, render } from '@testing-library/react';
import { Profiler } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { QVMePageService } from '@/base/model/qv_me_page_service';
import { QVMeModel } from '@/base/model/qv_me_model';
import { QVCommonModel } from '@/base/model/qv_common_model';
import { developerLog } from '@/base/model/ff_convert';
import { ViewModelProvider } from '@/base/mvvm';
import { roundText } from '@/base/tool/numbers';
import { wheelPickerSeam, type WheelPickerOptions, type WheelColumn } from '@/base/widget/wheel_picker_sheet';
import { drinkTimeText, WaterHeader, WaterList } from './qv_record_water_page';
import { cupPickerIndex, showPickerCupWater, showPickerWater, targetPickerIndex } from './qv_record_water_pickers';
import { QVDrinkModel, QVRecordWaterModel } from './qv_record_water_model';
import { QVRecordWaterService } from './qv_record_water_service';
import { QVRecordWaterViewModel } from './qv_record_water_view_model';
import { AppPrefs, PrefKeys } from '@/base/pref_keys';

const dayAnswer = (capacities: (number | null)[]) =>
  QVRecordWaterModel.fromJson({
    code: '200',
    data: capacities.map((c, i) => ({ capacity: c, drinkTime: `2022-10-01 08:3${i}:05`, id: i + 1 })),
    msg: 'ok',
    success: true,
  });
const profile = (drinkTarget?: number) =>
  QVMeModel.fromJson({ code: '200', data: drinkTarget === undefined ? {} : { drinkTarget }, success: true });
const common = (success: boolean) => QVCommonModel.fromJson({ code: '200', data: 1, msg: '', success });

function vmWith(values: Partial<Pick<QVRecordWaterViewModel, 'drinkTarget' | 'cupWater' | 'totalWater'>>) {
  const vm = new QVRecordWaterViewModel();
  Object.assign(vm, values);
  return vm;
}

beforeEach(() => localStorage.clear());
afterEach(() => wheelPickerSeam.reset());

describe('recompute (updateDrinkWater)', () => {
  it.each([
    // target, cup, total, percent, cups, progress
    [2000, 200, 500, 25, '7.5', 0.25],
    [2500, 300, 500, 20, '6.7', 0.2],
    [2000, 200, 2500, 100, '0', 1],
    [2000, 200, 2000, 100, '0', 1],
    [2000, 1000, 1650, 82, '0.4', 0.825],
    [2000, 200, 580, 28, '7.1', 0.29],
    [1000, 200, 999, 99, '0', 0.999],
    [1000, 300, 0, 0, '3.3', 0],
  ])(
    'target %d, cup %d, total %d: %d%% and %s cups (ratio %d)',
    (drinkTarget, cupWater, totalWater, percent, cups, progress) => {
      const vm = vmWith({ drinkTarget, cupWater, totalWater });
      const gauge = vi.spyOn(vm.waterController, 'changeWaterHeight');
      vm.updateDrinkWater();
      expect(vm.percent).toBe(percent);
      expect(roundText(vm.needCups, 1)).toBe(cups);
      expect(vm.progress).toBe(progress);
      if (progress > 0) expect(gauge).toHaveBeenCalledWith(progress);
      else expect(gauge).not.toHaveBeenCalled();
      expect(vm.resetIndex).toBe(1);
    },
  );

  it('keeps the earlier values when the target is 0, and the percentage and gauge when the total is 0', () => {
    const vm = vmWith({ drinkTarget: 2000, cupWater: 200, totalWater: 500 });
    vm.updateDrinkWater();
    const gauge = vi.spyOn(vm.waterController, 'changeWaterHeight');
    Object.assign(vm, { drinkTarget: 0, totalWater: 1500 });
    vm.updateDrinkWater();
    expect([vm.percent, vm.needCups, vm.progress]).toEqual([25, 7.5, 0.25]);
    Object.assign(vm, { drinkTarget: 2000, totalWater: 0 });
    vm.updateDrinkWater();
    expect(vm.percent).toBe(25);
    expect(roundText(vm.needCups, 1)).toBe('10');
    // The gauge is never moved away from the level it had.
    expect(gauge.mock.calls.every(([level]) => level === 0.25)).toBe(true);
    expect(vm.resetIndex).toBe(3);
  });

  it('does not divide by a cup size of 0', () => {
    const vm = vmWith({ drinkTarget: 2000, cupWater: 0, totalWater: 500 });
    vm.updateDrinkWater();
    expect(vm.needCups).toBe(0);
    expect(Number.isFinite(vm.needCups)).toBe(true);
    expect(vm.percent).toBe(25);
  });
});

describe('loads and writes', () => {
  it('reads the cup size (absent 200) without redrawing', async () => {
    const vm = new QVRecordWaterViewModel();
    const heard = vi.fn();
    vm.addListener(heard);
    await vm.getCupWater();
    expect(vm.cupWater).toBe(200);
    localStorage.setItem('CapacitorStorage.cupWater', '350');
    await vm.getCupWater();
    expect(vm.cupWater).toBe(350);
    expect(heard).not.toHaveBeenCalled();
  });

  it('sums today’s drinks (absent capacity 0), raises listIndex; a failure counts as no drinks', async () => {
    const get = vi.spyOn(QVRecordWaterService, 'getDayDrinkWater').mockResolvedValueOnce(dayAnswer([300, null, 200]));
    const vm = vmWith({ drinkTarget: 2000 });
    await vm.requestDayWater();
    expect(get).toHaveBeenCalledWith({});
    expect([vm.totalWater, vm.percent, vm.needCups, vm.listIndex]).toEqual([500, 25, 7.5, 1]);
    get.mockResolvedValueOnce(undefined);
    await vm.requestDayWater();
    expect([vm.totalWater, vm.waterModel, vm.listIndex]).toEqual([0, undefined, 2]);
  });

  it('takes the target from the profile; no profile counts 0 and keeps the figures', async () => {
    const get = vi.spyOn(QVMePageService, 'getUserInfo').mockResolvedValueOnce(profile(2000));
    const vm = vmWith({ totalWater: 500 });
    await vm.requestSubUserInfo();
    expect([vm.drinkTarget, vm.percent]).toEqual([2000, 25]);
    get.mockResolvedValueOnce(undefined);
    vm.totalWater = 1000;
    await vm.requestSubUserInfo();
    expect([vm.drinkTarget, vm.percent, vm.needCups]).toEqual([0, 25, 7.5]);
    get.mockResolvedValueOnce(profile());
    await vm.requestSubUserInfo();
    expect(vm.drinkTarget).toBe(0);
  });

  it('settles whichever of profile and drinks arrives second', async () => {
    vi.spyOn(QVMePageService, 'getUserInfo').mockResolvedValue(profile(2000));
    vi.spyOn(QVRecordWaterService, 'getDayDrinkWater').mockResolvedValue(dayAnswer([250, 250]));
    const a = new QVRecordWaterViewModel();
    await a.requestDayWater();
    await a.requestSubUserInfo();
    const b = new QVRecordWaterViewModel();
    await b.requestSubUserInfo();
    await b.requestDayWater();
    expect([a.percent, a.needCups]).toEqual([25, 7.5]);
    expect([b.percent, b.needCups]).toEqual([25, 7.5]);
  });

  it.each([
    ['success', common(true), 1],
    ['success false', common(false), 1],
    // A time-out may hide a stored drink: the list is read again.
    ['no answer', undefined, 1],
  ])('"喝水" posts the cup size and reloads today\'s drinks after %s', async (_, answer, reloads) => {
    const post = vi.spyOn(QVRecordWaterService, 'updateDrinkWater').mockResolvedValue(answer);
    const get = vi.spyOn(QVRecordWaterService, 'getDayDrinkWater').mockResolvedValue(dayAnswer([300]));
    const vm = vmWith({ drinkTarget: 2000, cupWater: 300 });
    await vm.requestDrinkWater();
    expect(post).toHaveBeenCalledWith({ capacity: 300 });
    expect(get).toHaveBeenCalledTimes(reloads);
    expect(vm.totalWater).toBe(reloads ? 300 : 0);
    expect(vm.listIndex).toBe(reloads);
  });

  it.each([
    [true, 2500, 2500],
    // Refused: the profile read again shows the target the back end kept.
    [false, 2000, 2000],
    // Timed out, but stored after all: the screen shows the new target.
    [undefined, 2500, 2500],
  ])(
    'a new target is sent as {"drinkTarget"}; the profile is read again after success %s',
    async (ok, stored, shown) => {
      const update = vi
        .spyOn(QVMePageService, 'updateUserInfo')
        .mockResolvedValue(ok === undefined ? undefined : common(ok));
      const get = vi.spyOn(QVMePageService, 'getUserInfo').mockResolvedValue(profile(stored));
      const vm = new QVRecordWaterViewModel();
      await vm.updateUserInfo(2500);
      expect(update).toHaveBeenCalledWith({ drinkTarget: 2500 });
      expect(get).toHaveBeenCalledTimes(1);
      expect(vm.drinkTarget).toBe(shown);
    },
  );

  it.each<[string, number | undefined, number]>([
    ['absent', undefined, 200],
    ['negative', -50, 200],
    ['0', 0, 200],
    ['huge', 1e9, 200],
    ['just past the wheel', 2010, 200],
    ["the wheel's smallest", 10, 10],
    ["the wheel's largest", 2000, 2000],
    ['an ordinary size', 350, 350],
  ])('a stored cup size that is %s reads as %s', async (_n, stored, size) => {
    if (stored === undefined) await AppPrefs.remove(PrefKeys.cupWater);
    else await AppPrefs.set(PrefKeys.cupWater, stored);
    const vm = new QVRecordWaterViewModel();
    await vm.getCupWater();
    expect(vm.cupWater).toBe(size);
  });
});

describe('pickers', () => {
  function answerWith(pick: ((col: WheelColumn) => number) | undefined) {
    const seen: WheelPickerOptions[] = [];
    wheelPickerSeam.set(async (o) => {
      seen.push(o);
      const cols = typeof o.columns === 'function' ? o.columns([]) : o.columns;
      return pick ? [pick(cols[0])] : undefined;
    });
    return seen;
  }
  const only = (o: WheelPickerOptions) => (typeof o.columns === 'function' ? o.columns([]) : o.columns)[0];

  it.each([
    [0, 19, '2000ml'],
    [-5, 19, '2000ml'],
    [1550, 14, '1500ml'],
    [2000, 19, '2000ml'],
    [50, 0, '100ml'],
    [20000, 99, '10000ml'],
  ])('the target wheel opens for %d at index %d (%s)', async (target, index, text) => {
    expect(targetPickerIndex(target)).toBe(index);
    const seen = answerWith(undefined);
    const vm = vmWith({ drinkTarget: target });
    await showPickerWater(vm);
    const col = only(seen[0]);
    expect(seen[0].title).toBe('目标饮水量');
    expect([col.items.length, col.items[0], col.items[99]]).toEqual([100, '100ml', '10000ml']);
    expect(col.items[col.initial]).toBe(text);
  });

  it.each([
    [0, 34, '350ml'],
    [200, 19, '200ml'],
    [250, 24, '250ml'],
    [5, 0, '10ml'],
    [5000, 199, '2000ml'],
  ])('the cup wheel opens for %d at index %d (%s)', async (cup, index, text) => {
    expect(cupPickerIndex(cup)).toBe(index);
    const seen = answerWith(undefined);
    await showPickerCupWater(vmWith({ cupWater: cup }));
    const col = only(seen[0]);
    expect(seen[0].title).toBe('水杯容量');
    expect([col.items.length, col.items[0], col.items[199]]).toEqual([200, '10ml', '2000ml']);
    expect(col.items[col.initial]).toBe(text);
  });

  it('"确定" on the target wheel saves the chosen target; "取消" changes nothing', async () => {
    const update = vi.spyOn(QVMePageService, 'updateUserInfo').mockResolvedValue(common(false));
    vi.spyOn(QVMePageService, 'getUserInfo').mockResolvedValue(undefined);
    answerWith(undefined);
    await showPickerWater(new QVRecordWaterViewModel());
    expect(update).not.toHaveBeenCalled();
    answerWith(() => 24);
    await showPickerWater(new QVRecordWaterViewModel());
    expect(update).toHaveBeenCalledWith({ drinkTarget: 2500 });
  });

  it('"确定" on the cup wheel applies the size at once and stores "cupWater"', async () => {
    answerWith(() => 24);
    const vm = vmWith({ drinkTarget: 2000, totalWater: 500 });
    await showPickerCupWater(vm);
    expect(vm.cupWater).toBe(250);
    expect(vm.needCups).toBe(6);
    expect(localStorage.getItem('CapacitorStorage.cupWater')).toBe('250');
  });
});

describe('page parts', () => {
  it('redraws the header on resetIndex and the list on listIndex only', () => {
    const vm = vmWith({ drinkTarget: 2000, totalWater: 500 });
    const header = vi.fn();
    const list = vi.fn();
    const r = render(
      <ViewModelProvider vm={vm}>
        <Profiler id="header" onRender={header}>
          <WaterHeader width={390} />
        </Profiler>
        <Profiler id="list" onRender={list}>
          <WaterList />
        </Profiler>
      </ViewModelProvider>,
    );
    header.mockClear();
    list.mockClear();
    act(() => {
      vm.waterModel = dayAnswer([300, 200]);
      vm.listIndex += 1;
    });
    expect(list).toHaveBeenCalledTimes(1);
    expect(header).not.toHaveBeenCalled();
    expect(r.getAllByTestId('water-row').map((e) => e.textContent)).toEqual(['300ml08:30:05', '200ml08:31:05']);
    act(() => vm.updateDrinkWater());
    expect(header).toHaveBeenCalledTimes(1);
    expect(list).toHaveBeenCalledTimes(1);
    expect(r.getByTestId('water-percent').textContent).toBe('25%');
    expect(r.getByTestId('water-cups').textContent).toBe('还需再喝7.5杯');
    expect(r.getByTestId('water-total').textContent).toBe('500ml');
  });

  it('shows "暂无数据" without drinks, and dashes for a drink time it cannot read', () => {
    const vm = new QVRecordWaterViewModel();
    const r = render(
      <ViewModelProvider vm={vm}>
        <WaterList />
      </ViewModelProvider>,
    );
    expect(r.getByTestId('water-empty').textContent).toBe('暂无数据');
    expect(drinkTimeText(QVDrinkModel.fromJson({ drinkTime: '23:59' }))).toBe('--:--:--');
    expect(drinkTimeText(QVDrinkModel.fromJson({}))).toBe('--:--:--');
    expect(drinkTimeText(QVDrinkModel.fromJson({ drinkTime: '2022-10-01 21:05:09' }))).toBe('21:05:09');
  });

  it('decodes a day answer, skipping elements that cannot be read', () => {
    const log = vi.spyOn(developerLog, 'write').mockImplementation(() => {});
    const m = QVRecordWaterModel.fromJson({ data: [{ capacity: '250', id: 1 }, null, 'x', { capacity: 1.5, id: 2 }] });
    expect(m.data?.map((d) => [d.id, d.capacity])).toEqual([
      [1, 250],
      [2, undefined],
    ]);
    // The text element and the real-number capacity are logged, never shown.
    expect(log).toHaveBeenCalledTimes(2);
    expect(QVRecordWaterModel.fromJson({ data: 'nope' }).data).toBeUndefined();
    expect(Object.keys(QVDrinkModel.fromJson({}).toJson())).toEqual([
      'capacity',
      'creatDate',
      'drinkTime',
      'id',
      'modifyDate',
      'userId',
    ]);
  });
});
