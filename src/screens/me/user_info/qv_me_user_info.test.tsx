import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { QVCommonModel } from '@/base/model/qv_common_model';
import { QVMeModel } from '@/base/model/qv_me_model';
import { QVMePageService } from '@/base/model/qv_me_page_service';
import { QVOssRootModel } from '@/base/model/qv_oss_model';
import { QVAccountManager } from '@/base/qv_account_manager';
import { QVRouter } from '@/base/qv_router';
import { MemoryStore } from '@/base/test_stores';
import { UploadOss } from '@/base/upload_oss';
import { Overlay } from '@/base/widget/overlay';
import { wheelPickerSeam, type WheelColumn, type WheelPickerOptions } from '@/base/widget/wheel_picker_sheet';
import { localPhoto } from '@/platform/image_picker';
import { preferencesSeam } from '@/platform/preferences';
import { QVInputWidget, trimmedInput } from './qv_input_dialog';
import { birthdayShown, QVMeUserInfoPage } from './qv_me_user_info_page';
import {
  birthdayColumns,
  birthdayText,
  decimalPreset,
  showPickerBirthday,
  showPickerGender,
  showPickerHeight,
  showPickerWeight,
} from './qv_me_user_info_pickers';
import { heightUnitText, QVMeUserInfoViewModel, weightUnitText } from './qv_me_user_info_view_model';

const profile = (data: Record<string, unknown> | null) =>
  QVMeModel.fromJson({ code: '200', data, msg: '', success: true });
const common = (success: boolean) => QVCommonModel.fromJson({ code: '200', data: 1, msg: '', success });

async function loaded(data: Record<string, unknown> | null) {
  vi.spyOn(QVMePageService, 'getUserInfo').mockResolvedValue(profile(data));
  const vm = new QVMeUserInfoViewModel();
  vm.context = {};
  await vm.requestSubUserInfo();
  return vm;
}

/** A wheel that answers `answer(options)` and records what it was opened with. */
function fakeWheel(answer: (o: WheelPickerOptions, cols: WheelColumn[]) => number[] | undefined) {
  const seen: { title: string; initial: number[] }[] = [];
  wheelPickerSeam.set((o) => {
    const cols = typeof o.columns === 'function' ? o.columns([]) : o.columns;
    seen.push({ title: o.title, initial: cols.map((c) => c.initial) });
    return Promise.resolve(answer(o, cols));
  });
  return seen;
}
const confirmAsOpened = () => fakeWheel((_, cols) => cols.map((c) => c.initial));

afterEach(() => {
  vi.restoreAllMocks();
  wheelPickerSeam.reset();
});

describe('units and shown values', () => {
  it.each([
    [0, 'cm', 'kg'],
    [1, 'm', '斤'],
    [2, 'ft', 'lb'],
    [3, '', ''],
    [undefined, 'cm', 'kg'],
  ])('unit %s: height "%s", weight "%s"', (unit, h, w) => {
    expect([heightUnitText(unit), weightUnitText(unit)]).toEqual([h, w]);
  });

  it.each([
    // value, min, max, positions
    [65.96, 30, 200, [36, 0]],
    [65.3, 30, 200, [35, 3]],
    [170.5, 100, 200, [70, 5]],
    [170.45, 100, 200, [70, 5]],
    [170, 100, 200, [70, 0]],
    [undefined, 100, 200, [0, 0]],
    [0, 30, 200, [0, 0]],
    [20.4, 30, 200, [0, 0]],
    [250, 30, 200, [170, 9]],
    [200.96, 30, 200, [170, 9]],
  ] as const)('%s on %d–%d opens at %j', (value, min, max, at) => {
    expect(decimalPreset(value, min, max)).toEqual(at);
  });

  it('height 170.5 with unit 2 shows "170.5ft", weight 65.96 with unit 1 "65.96斤"; the pickers open at 170/5 and 66/0', async () => {
    vi.spyOn(QVMePageService, 'getUserInfo').mockResolvedValue(
      profile({ height: 170.5, heightUnit: 2, weightStart: 65.96, weightUnit: 1, weightTarget: 50 }),
    );
    render(<QVMeUserInfoPage />);
    await waitFor(() => expect(screen.getByTestId('info-height').textContent).toContain('170.5ft'));
    expect(screen.getByTestId('info-weight-start').textContent).toContain('65.96斤');
    expect(screen.getByTestId('info-weight-target').textContent).toContain('50.0斤');
    expect(screen.getByTestId('info-birthday').textContent).toContain('无');
    const vm = await loaded({ height: 170.5, heightUnit: 2, weightStart: 65.96, weightUnit: 1 });
    const seen = confirmAsOpened();
    await showPickerHeight(vm);
    await showPickerWeight(vm, 1);
    expect(seen).toEqual([
      { title: '设置身高', initial: [70, 5] },
      { title: '初始体重', initial: [36, 0] },
    ]);
    expect([vm.height, vm.weightStart]).toEqual([170.5, 66]);
  });

  it('the weight pickers open at the loaded values; the height picker at the last confirmed height', async () => {
    const vm = await loaded({ height: 160, weightTarget: 50 });
    const seen = fakeWheel((o) => (o.title === '设置身高' ? [75, 2] : [40, 0]));
    await showPickerHeight(vm);
    await showPickerHeight(vm);
    await showPickerWeight(vm, 2);
    await showPickerWeight(vm, 2);
    expect(seen.map((s) => s.initial)).toEqual([
      [60, 0],
      [75, 2],
      [20, 0],
      [20, 0],
    ]);
    expect([vm.height, vm.weightTarget]).toEqual([175.2, 70]);
  });

  it.each([
    ['picked 12 May 1990', { birthday: '1990-01-01 00:00:00' }, '1990-05-12 08:30:00.000', '1990-05-12'],
    ['the profile text as stored', { birthday: '1990-01-01 00:00:00' }, undefined, '1990-01-01 00:00:00'],
    ['no birthday at all', {}, undefined, '无'],
  ])('birthday: %s', async (_, data, picked, shown) => {
    const vm = await loaded(data);
    vm.birthday = picked;
    expect(birthdayShown(vm)).toBe(shown);
  });

  it('without a profile: every field unset, the default account id, "无"', async () => {
    vi.spyOn(QVMePageService, 'getUserInfo').mockResolvedValue(undefined);
    const vm = new QVMeUserInfoViewModel();
    await vm.requestSubUserInfo();
    expect([vm.nickname, vm.gender, vm.genderText, vm.height, vm.userId, birthdayShown(vm)]).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
      1234567890,
      '无',
    ]);
  });
});

describe('birthday picker', () => {
  const opened = new Date(2024, 1, 29, 8, 30, 15, 250);

  it('opens at today; the day wheel follows the month', () => {
    const cols = birthdayColumns(opened);
    const first = cols([]);
    expect(first.map((c) => c.initial)).toEqual([124, 1, 28]);
    expect(first.map((c) => c.suffix)).toEqual(['年', '月', '日']);
    expect(first[0]!.items.length).toBe(201);
    expect(cols([124, 1, 0])[2]!.items.length).toBe(29);
    expect(cols([123, 1, 0])[2]!.items.length).toBe(28);
  });

  it.each([
    ['untouched: the opening moment', [124, 1, 28], '2024-02-29 08:30:15.250'],
    ['turned: the picked date at the opening hours and minutes', [90, 4, 11], '1990-05-12 08:30:00.000'],
  ])('%s', (_, picked, text) => {
    expect(birthdayText(opened, picked)).toBe(text);
  });

  it('confirming enables "保存" and stores the text', async () => {
    const vm = await loaded({});
    fakeWheel(() => [90, 4, 11]);
    await showPickerBirthday(vm, () => opened);
    expect([vm.birthday, vm.isUnchanged]).toEqual(['1990-05-12 08:30:00.000', false]);
  });
});

describe('nickname overlay', () => {
  it.each([
    ['  小明  ', '小明'],
    ['   ', undefined],
    ['', undefined],
    ['\t小 明\n', '小 明'],
  ])('"%s" → %s', (typed, result) => {
    expect(trimmedInput(typed)).toBe(result);
  });

  it('blanks keep it open; a trimmed text closes it; at most 200 characters; starts empty', () => {
    const close = vi.fn();
    render(<QVInputWidget close={close} />);
    const field = screen.getByTestId<HTMLInputElement>('input-overlay-field');
    expect(field.value).toBe('');
    expect(document.activeElement).toBe(field);
    fireEvent.change(field, { target: { value: '   ' } });
    fireEvent.click(screen.getByText('确定'));
    fireEvent.keyDown(field, { key: 'Enter' });
    expect(close).not.toHaveBeenCalled();
    fireEvent.change(field, { target: { value: 'x'.repeat(250) } });
    expect(field.value).toHaveLength(200);
    fireEvent.change(field, { target: { value: '  小明  ' } });
    fireEvent.keyDown(field, { key: 'Enter' });
    expect(close).toHaveBeenLastCalledWith('小明');
    fireEvent.click(screen.getByText('取消'));
    expect(close).toHaveBeenLastCalledWith();
    fireEvent.pointerDown(screen.getByTestId('input-overlay-above'));
    expect(close).toHaveBeenCalledTimes(3);
  });

  it('fades out for 200 ms before it closes; taps while fading change nothing', () => {
    vi.useFakeTimers();
    try {
      const close = vi.fn();
      render(<QVInputWidget close={close} fadeMs={200} />);
      fireEvent.change(screen.getByTestId('input-overlay-field'), { target: { value: '小明' } });
      fireEvent.click(screen.getByText('确定'));
      fireEvent.click(screen.getByText('取消'));
      expect(screen.getByTestId('input-overlay').className).toContain('qv-input-overlay--leaving');
      vi.advanceTimersByTime(199);
      expect(close).not.toHaveBeenCalled();
      vi.advanceTimersByTime(1);
      expect(close.mock.calls).toEqual([['小明']]);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('saving', () => {
  const sentFields = (spy: { mock: { calls: unknown[][] } }) => [...(spy.mock.calls[0]![0] as FormData).entries()];

  it('"保存" does nothing before a change', async () => {
    const vm = await loaded({ nickname: 'a' });
    const update = vi.spyOn(QVMePageService, 'updateUserInfo');
    await vm.updateUserInfo();
    expect(update).not.toHaveBeenCalled();
  });

  it('confirming the gender already shown still enables "保存"', async () => {
    const vm = await loaded({ gender: 2 });
    const seen = confirmAsOpened();
    await showPickerGender(vm);
    expect(seen[0]!.initial).toEqual([2]);
    expect([vm.isUnchanged, vm.genderText]).toEqual([false, '女']);
  });

  it('without a new avatar: the six fields in order, unset ones left out, real numbers with a decimal', async () => {
    const vm = await loaded({ nickname: '旧名', gender: 1, height: 170, weightStart: 65.5 });
    vm.setNickname('小明');
    const update = vi.spyOn(QVMePageService, 'updateUserInfo').mockResolvedValue(common(true));
    const pop = vi.spyOn(QVRouter, 'pop').mockImplementation(() => undefined);
    const success = vi.spyOn(Overlay, 'showSuccess');
    await vm.updateUserInfo();
    expect(sentFields(update)).toEqual([
      ['nickname', '小明'],
      ['height', '170.0'],
      ['gender', '1'],
      ['weightStart', '65.5'],
    ]);
    expect(success).toHaveBeenCalledWith('保存成功');
    expect(pop).toHaveBeenCalledWith(true);
  });

  it('with a new avatar: credentials, upload into "avatar/" + the user id, then "imgs" first', async () => {
    const vm = await loaded({
      nickname: 'n',
      height: 165,
      birthday: '1995-06-15 00:00:00',
      gender: 0,
      weightStart: 62,
      weightTarget: 52,
    });
    vm.birthday = '1990-05-12 08:30:00.000';
    vm.setImagePath(localPhoto('/tmp/a.jpg'));
    const sts = QVOssRootModel.fromJson({ code: '200', data: { AccessKeyId: 'k' }, success: true });
    vi.spyOn(QVMePageService, 'getOssParam').mockResolvedValue(sts);
    const upload = vi.spyOn(UploadOss, 'upload').mockImplementation((_f, _d, _c, progress) => {
      progress(0.5);
      return Promise.resolve('/api/oss/avatar/1234567890/x.jpg');
    });
    const shown = vi.spyOn(Overlay, 'showProgress');
    const update = vi.spyOn(QVMePageService, 'updateUserInfo').mockResolvedValue(common(true));
    vi.spyOn(QVRouter, 'pop').mockImplementation(() => undefined);
    await vm.updateUserInfo();
    expect(upload.mock.calls[0]!.slice(0, 3)).toEqual([localPhoto('/tmp/a.jpg'), 'avatar/1234567890', sts.data]);
    expect(shown).toHaveBeenCalledWith(0.5, '上传中');
    expect(sentFields(update)).toEqual([
      ['imgs', '/api/oss/avatar/1234567890/x.jpg'],
      ['nickname', 'n'],
      ['height', '165.0'],
      ['birthday', '1990-05-12 08:30:00.000'],
      ['gender', '0'],
      ['weightStart', '62.0'],
      ['weightTarget', '52.0'],
    ]);
  });

  it('an upload that returns "" shows "保存失败" and sends no "user/update"', async () => {
    const vm = await loaded({ userId: 42 });
    vm.setImagePath(localPhoto('/tmp/a.jpg'));
    vi.spyOn(QVMePageService, 'getOssParam').mockResolvedValue(undefined);
    const upload = vi.spyOn(UploadOss, 'upload').mockResolvedValue('');
    const error = vi.spyOn(Overlay, 'showError');
    const update = vi.spyOn(QVMePageService, 'updateUserInfo');
    await vm.updateUserInfo();
    expect(upload.mock.calls[0]![1]).toBe('avatar/42');
    expect(upload.mock.calls[0]![2]).toBeUndefined();
    expect(error).toHaveBeenCalledWith('保存失败');
    expect(update).not.toHaveBeenCalled();
    expect([vm.imagePath, vm.isUnchanged]).toEqual(['/tmp/a.jpg', false]);
  });

  it("after a failed profile read the avatar goes into the signed-in account's folder", async () => {
    preferencesSeam.set(new MemoryStore({ account: '20221001' }));
    QVAccountManager.resetInstance();
    try {
      const vm = await loaded(null);
      expect(vm.userId).toBe(20221001);
      vm.setImagePath(localPhoto('/tmp/a.jpg'));
      vi.spyOn(QVMePageService, 'getOssParam').mockResolvedValue(undefined);
      const upload = vi.spyOn(UploadOss, 'upload').mockResolvedValue('');
      await vm.updateUserInfo();
      expect(upload.mock.calls[0]![1]).toBe('avatar/20221001');
    } finally {
      preferencesSeam.reset();
      QVAccountManager.resetInstance();
    }
  });

  it('a sign-out at the credentials request: no upload, no write, no "保存失败"', async () => {
    const vm = await loaded({ userId: 42 });
    vm.setImagePath(localPhoto('/tmp/a.jpg'));
    vi.spyOn(QVMePageService, 'getOssParam').mockImplementation(async () => {
      QVAccountManager.instance.signedOut = true;
      return undefined;
    });
    const upload = vi.spyOn(UploadOss, 'upload');
    const error = vi.spyOn(Overlay, 'showError');
    const update = vi.spyOn(QVMePageService, 'updateUserInfo');
    try {
      await vm.updateUserInfo();
    } finally {
      QVAccountManager.instance.signedOut = false;
    }
    expect([upload.mock.calls.length, update.mock.calls.length, error.mock.calls.length]).toEqual([0, 0, 0]);
    expect(vm.saving).toBe(false);
  });

  it('a second tap while the avatar uploads starts nothing', async () => {
    const vm = await loaded({ userId: 42 });
    vm.setImagePath(localPhoto('/tmp/a.jpg'));
    vi.spyOn(QVMePageService, 'getOssParam').mockResolvedValue(undefined);
    let uploaded!: (url: string) => void;
    const upload = vi.spyOn(UploadOss, 'upload').mockReturnValue(new Promise((r) => (uploaded = r)));
    const update = vi.spyOn(QVMePageService, 'updateUserInfo').mockResolvedValue(common(true));
    vi.spyOn(QVRouter, 'pop').mockImplementation(() => undefined);
    const first = vm.updateUserInfo();
    await waitFor(() => expect(upload).toHaveBeenCalledTimes(1));
    await vm.updateUserInfo();
    uploaded('/api/oss/avatar/42/x.jpg');
    await first;
    expect([upload.mock.calls.length, update.mock.calls.length]).toEqual([1, 1]);
  });

  it.each([
    ['success false', common(false)],
    ['no answer', undefined],
  ])('a write with %s keeps the page open with its edits', async (_, answer) => {
    const vm = await loaded({});
    vm.setNickname('小明');
    vi.spyOn(QVMePageService, 'updateUserInfo').mockResolvedValue(answer);
    const pop = vi.spyOn(QVRouter, 'pop');
    await vm.updateUserInfo();
    expect(pop).not.toHaveBeenCalled();
    expect(vm.nickname).toBe('小明');
  });
});
