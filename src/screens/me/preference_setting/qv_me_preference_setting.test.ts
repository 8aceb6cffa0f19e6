import { afterEach, describe, expect, it, vi } from 'vitest';
import { QVCommonModel } from '@/base/model/qv_common_model';
import { QVMeModel } from '@/base/model/qv_me_model';
import { QVMePageService } from '@/base/model/qv_me_page_service';
import { QVRouter } from '@/base/qv_router';
import { Overlay } from '@/base/widget/overlay';
import { wheelPickerSeam, type WheelPickerOptions, type WheelColumn } from '@/base/widget/wheel_picker_sheet';
import { showPickerWalk, showPickerWater, walkStart, waterStart } from './qv_me_preference_pickers';
import { QVMePreferenceSettingViewModel } from './qv_me_preference_setting_view_model';

const profile = (data: Record<string, unknown> | null) =>
  QVMeModel.fromJson({ code: '200', data, msg: '', success: true });
const common = (success: boolean) => QVCommonModel.fromJson({ code: '200', data: 1, msg: '', success });

/** A wheel that confirms its opening position (or `pick`) and records what it was opened with. */
function fakeWheel(pick?: number) {
  const seen: WheelPickerOptions[] = [];
  wheelPickerSeam.set((o) => {
    seen.push(o);
    const col = (o.columns as WheelColumn[])[0]!;
    return Promise.resolve([pick ?? col.initial]);
  });
  return seen;
}

afterEach(() => {
  vi.restoreAllMocks();
  wheelPickerSeam.reset();
});

describe('start positions', () => {
  it.each([
    // target, water position, step position
    [0, 19, 99],
    [-5, 19, 99],
    [100, 0, 0],
    [1550, 14, 14],
    [2000, 19, 19],
    [10000, 99, 99],
    [50000, 99, 499],
    [60000, 99, 499],
    [50, 0, 0],
  ])('target %d opens water at %d and steps at %d', (target, water, walk) => {
    expect(waterStart(target)).toBe(water);
    expect(walkStart(target)).toBe(walk);
  });
});

async function loaded(data: Record<string, unknown> | null) {
  vi.spyOn(QVMePageService, 'getUserInfo').mockResolvedValue(data === undefined ? undefined : profile(data));
  const vm = new QVMePreferenceSettingViewModel();
  vm.context = {};
  await vm.requestSubUserInfo();
  return vm;
}

describe('pickers and saving', () => {
  it('wheels hold 1–100 ×100 "ml" and 1–500 ×100 "步"', async () => {
    const vm = await loaded({});
    const seen = fakeWheel();
    await showPickerWater(vm);
    await showPickerWalk(vm);
    const [water, walk] = seen.map((o) => (o.columns as WheelColumn[])[0]!);
    expect([seen[0]!.title, water!.items.length, water!.items[0], water!.items[99], water!.initial]).toEqual([
      '目标饮水量',
      100,
      '100ml',
      '10000ml',
      19,
    ]);
    expect([seen[1]!.title, walk!.items.length, walk!.items[0], walk!.items[499], walk!.initial]).toEqual([
      '目标步数',
      500,
      '100步',
      '50000步',
      99,
    ]);
    expect([vm.drinkTarget, vm.stepTarget]).toEqual([2000, 10000]);
  });

  it('a drink target of 1550 opens at 1500; confirming sends 1500 with the units and the step target as loaded', async () => {
    const vm = await loaded({ weightUnit: 2, heightUnit: 1, drinkTarget: 1550, stepTarget: 7777 });
    expect(vm.canSave).toBe(false);
    const seen = fakeWheel();
    await showPickerWater(vm);
    expect((seen[0]!.columns as WheelColumn[])[0]!.initial).toBe(14);
    expect(vm.canSave).toBe(true);
    const update = vi.spyOn(QVMePageService, 'updateUserInfo').mockResolvedValue(common(true));
    const pop = vi.spyOn(QVRouter, 'pop').mockImplementation(() => undefined);
    const success = vi.spyOn(Overlay, 'showSuccess');
    await vm.updateUserInfo();
    const sent = update.mock.calls[0]![0] as Record<string, unknown>;
    expect(Object.entries(sent)).toEqual([
      ['weightUnit', 2],
      ['heightUnit', 1],
      ['drinkTarget', 1500],
      ['stepTarget', 7777],
    ]);
    expect(success).toHaveBeenCalledWith('保存成功');
    expect(pop).toHaveBeenCalledWith(true);
  });

  it('"取消" changes nothing and keeps "保存" inert', async () => {
    const vm = await loaded({ drinkTarget: 2000 });
    wheelPickerSeam.set(() => Promise.resolve(undefined));
    await showPickerWater(vm);
    expect([vm.drinkTarget, vm.isUnchanged, vm.canSave]).toEqual([2000, true, false]);
  });

  it('confirming the value already set counts as a change', async () => {
    const vm = await loaded({ stepTarget: 8000 });
    fakeWheel();
    await showPickerWalk(vm);
    expect([vm.stepTarget, vm.canSave]).toEqual([8000, true]);
  });

  it('after a failed profile load a pick never enables "保存" and sends nothing', async () => {
    vi.spyOn(QVMePageService, 'getUserInfo').mockResolvedValue(undefined);
    const vm = new QVMePreferenceSettingViewModel();
    vm.context = {};
    await vm.requestSubUserInfo();
    fakeWheel(29);
    await showPickerWater(vm);
    expect(vm.drinkTarget).toBe(3000);
    expect(vm.canSave).toBe(false);
    const update = vi.spyOn(QVMePageService, 'updateUserInfo');
    await vm.updateUserInfo();
    expect(update).not.toHaveBeenCalled();
  });

  it.each([
    ['success false', common(false)],
    ['no answer', undefined],
  ])('a save with %s stays open and can be sent again', async (_, answer) => {
    const vm = await loaded({ drinkTarget: 2000, stepTarget: 8000 });
    fakeWheel();
    await showPickerWater(vm);
    const update = vi.spyOn(QVMePageService, 'updateUserInfo').mockResolvedValue(answer);
    const pop = vi.spyOn(QVRouter, 'pop').mockImplementation(() => undefined);
    await vm.updateUserInfo();
    await vm.updateUserInfo();
    expect(update).toHaveBeenCalledTimes(2);
    expect(pop).not.toHaveBeenCalled();
    expect(vm.canSave).toBe(true);
  });
});

describe('a second tap on "保存"', () => {
  it('while the first save is under way sends nothing; after it ends a save goes out again', async () => {
    vi.spyOn(QVMePageService, 'getUserInfo').mockResolvedValue(profile({ drinkTarget: 2000, stepTarget: 8000 }));
    let answer!: (m: QVCommonModel) => void;
    const update = vi
      .spyOn(QVMePageService, 'updateUserInfo')
      .mockImplementation(() => new Promise<QVCommonModel | undefined>((r) => (answer = r)));
    const vm = new QVMePreferenceSettingViewModel();
    await vm.requestSubUserInfo();
    vm.setDrinkTarget(2500);
    const first = vm.updateUserInfo();
    await vm.updateUserInfo();
    expect(update).toHaveBeenCalledTimes(1);
    answer(common(false));
    await first;
    void vm.updateUserInfo();
    expect(update).toHaveBeenCalledTimes(2);
  });
});
