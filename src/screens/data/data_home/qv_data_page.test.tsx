import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createRef } from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { QVMePageService } from '@/base/model/qv_me_page_service';
import { QVMeModel } from '@/base/model/qv_me_model';
import { QVCommonModel } from '@/base/model/qv_common_model';
import { Overlay } from '@/base/widget/overlay';
import { wheelPickerSeam, type WheelPickerOptions, type WheelColumn } from '@/base/widget/wheel_picker_sheet';
import { QVKavrinService } from '@/screens/kavrin/kavrin_home/qv_kavrin_service';
import { QVRecordWalkService } from '@/screens/kavrin/record_walk/qv_record_walk_service';
import { QVDataService } from './qv_data_service';
import { QVDataBmiInputDialog, QVDataBmiInputWidget } from './bmi_input_overlay';
import { bmiMarkerOf, bmiSectionWidth } from './data_figures';
import { QVDataPage } from './qv_data_page';

// The canvas chart is looked at in the browser test; here the cards only need their options.
vi.mock('./day_chart', () => ({ DayChart: ({ testId }: { testId?: string }) => <div data-testid={testId} /> }));

const common = (success: boolean) => QVCommonModel.fromJson({ code: '200', success });
const flush = () => act(() => new Promise((r) => setTimeout(r, 0)));

function stub(profile: Record<string, unknown> | undefined) {
  vi.spyOn(QVRecordWalkService, 'getWalkList').mockResolvedValue(undefined);
  vi.spyOn(QVDataService, 'requestWeightList').mockResolvedValue(undefined);
  vi.spyOn(QVDataService, 'requestWaterList').mockResolvedValue(undefined);
  return vi
    .spyOn(QVMePageService, 'getUserInfo')
    .mockResolvedValue(profile && QVMeModel.fromJson({ code: '200', success: true, data: profile }));
}

/** A picker that answers like a user: `answer` maps the sheet's columns to the chosen indexes. */
function fakePicker(answer: (cols: WheelColumn[]) => number[] | undefined) {
  const seen: WheelPickerOptions[] = [];
  wheelPickerSeam.set((o) => {
    seen.push(o);
    const cols = typeof o.columns === 'function' ? o.columns([]) : o.columns;
    return Promise.resolve(answer(cols));
  });
  return seen;
}
const initials = (cols: WheelColumn[]) => cols.map((c) => c.initial);

async function open() {
  const view = render(<QVDataPage />);
  await flush();
  return view;
}

beforeEach(() => {
  const happy = (window as unknown as { happyDOM?: { setViewport(v: { width: number; height: number }): void } })
    .happyDOM;
  happy?.setViewport({ width: 375, height: 812 });
  Overlay.resetHistory();
});
afterEach(() => wheelPickerSeam.reset());

describe('reload', () => {
  it('a pull starts the four loads again and ends its refresh at once', async () => {
    const info = stub({ weight: 55 });
    const page = createRef<QVDataPage>();
    render(<QVDataPage ref={page} />);
    await flush();
    const never = new Promise<undefined>(() => {});
    info.mockReturnValue(never);
    const loads = [
      vi.spyOn(QVRecordWalkService, 'getWalkList').mockReturnValue(never),
      vi.spyOn(QVDataService, 'requestWeightList').mockReturnValue(never),
      vi.spyOn(QVDataService, 'requestWaterList').mockReturnValue(never),
      info,
    ];
    act(() => page.current!.onRefresh());
    expect(page.current!.refreshController.state.refresh).toBe('completed');
    for (const l of loads) expect(l).toHaveBeenCalled();
  });
});

describe('weight card', () => {
  it.each([
    [{ weightStart: 60, weightTarget: 50, weight: 55 }, '55.0kg', '还差5kg'],
    [{ weightStart: 60, weightTarget: 45.0, weight: 61.15 }, '61.15kg', '还差16.2kg'],
    [{ weightStart: 60, weightTarget: 50 }, '0.0kg', '还差50kg'],
  ])('%j shows %s and %s', async (profile, now, left) => {
    stub(profile);
    await open();
    expect(screen.getByTestId('weight-now').textContent).toBe(now);
    expect(screen.getByTestId('weight-left').textContent).toBe(left);
    expect(screen.getByTestId('weight-start').textContent).toBe('60.0kg');
  });

  it.each([[{ weight: 55, weightTarget: 50 }], [{ weightStart: 0, weight: 55 }], [undefined]])(
    'without a starting weight (%j) only the prompt',
    async (profile) => {
      stub(profile);
      await open();
      expect(screen.getByTestId('weight-card').textContent).toBe('输入你的目标体重');
    },
  );

  it.each([
    [55.3, [25, 3]],
    [55.96, [26, 0]],
    [undefined, [20, 0]],
    [260, [170, 9]],
  ])('the picker opens a weight of %s at %j', async (weight, preset) => {
    stub({ weightStart: 60, weightTarget: 50, weight });
    const seen = fakePicker(() => undefined);
    await open();
    fireEvent.click(screen.getByText('记录体重'));
    await flush();
    expect(seen[0].title).toBe('记录体重');
    expect(initials(seen[0].columns as WheelColumn[])).toEqual(preset);
  });

  it('"确定" posts {"weight": 65.5} and reloads without a notice; "取消" posts nothing', async () => {
    const info = stub({ weightStart: 60, weightTarget: 50, weight: 55 });
    const post = vi.spyOn(QVKavrinService, 'updateRecordWeight').mockResolvedValue(common(true));
    let pick: number[] | undefined = undefined;
    fakePicker(() => pick);
    await open();
    fireEvent.click(screen.getByText('记录体重'));
    await flush();
    expect(post).not.toHaveBeenCalled();
    pick = [35, 5];
    fireEvent.click(screen.getByText('记录体重'));
    await flush();
    expect(post).toHaveBeenCalledWith({ weight: 65.5 });
    expect(info).toHaveBeenCalledTimes(2);
    expect(Overlay.history().filter((h) => h.kind === 'success')).toEqual([]);
  });

  it('"设置体重" unmoved for a profile without goals saves 50.0 and 50.0, with "保存成功"', async () => {
    stub({ weight: 55 });
    const update = vi.spyOn(QVMePageService, 'updateUserInfo').mockResolvedValue(common(true));
    const seen = fakePicker(initials);
    await open();
    fireEvent.click(screen.getByText('输入你的目标体重'));
    await flush();
    expect(seen[0].title).toBe('设置体重');
    expect(update).toHaveBeenCalledWith({ weightStart: '50.0', weightTarget: '50.0' });
    expect(Overlay.history()).toContainEqual({ kind: 'success', status: '保存成功' });
  });
});

describe('BMI card', () => {
  it('170 cm / 55 kg: "19" in the class-2 marker, placed for the screen width', async () => {
    stub({ height: 170, weight: 55, weightStart: 60, weightTarget: 50 });
    await open();
    expect(screen.getByTestId('bmi-value').textContent).toBe('19');
    const marker = screen.getByTestId('bmi-marker');
    expect(marker.dataset.image).toBe('/assets/data_images/bmi_data_icon_2.png');
    const left = bmiMarkerOf(55 / 1.7 ** 2, bmiSectionWidth(375)).left;
    expect(parseFloat(marker.style.left)).toBeCloseTo(left, 3);
    expect(screen.getByText('18.5').style.left).toBe(`${75 + 12}px`);
  });

  it.each([[{ height: 0, weight: 55 }], [{ height: 170, weight: 0 }], [undefined]])(
    '%j shows "输入你的数据"',
    async (profile) => {
      stub(profile);
      await open();
      expect(screen.getByText('输入你的数据')).toBeTruthy();
      expect(screen.queryByTestId('bmi-value')).toBeNull();
    },
  );

  it('typed 170 and 60.5: height "170.0" and {"weight": 60.5} go out together', async () => {
    stub({ height: 165, weight: 58 });
    const gate = new Promise<QVCommonModel>(() => {});
    const update = vi.spyOn(QVMePageService, 'updateUserInfo').mockReturnValue(gate);
    const post = vi.spyOn(QVKavrinService, 'updateRecordWeight').mockReturnValue(gate);
    const show = vi.spyOn(QVDataBmiInputDialog, 'show').mockResolvedValue('{"height":"170","weight":"60.5"}');
    await open();
    fireEvent.click(screen.getByText('编辑数据'));
    await flush();
    expect(show).toHaveBeenCalledWith(165, 58);
    expect(update).toHaveBeenCalledWith({ height: '170.0' });
    expect(post).toHaveBeenCalledWith({ weight: 60.5 });
  });

  it.each([['{"height":"1x2","weight":"60"}'], ['{"height":"170","weight":"."}'], [undefined]])(
    'a result %s that is not two numbers saves nothing',
    async (result) => {
      stub({ height: 165, weight: 58 });
      const update = vi.spyOn(QVMePageService, 'updateUserInfo');
      const post = vi.spyOn(QVKavrinService, 'updateRecordWeight');
      vi.spyOn(QVDataBmiInputDialog, 'show').mockResolvedValue(result);
      await open();
      fireEvent.click(screen.getByText('编辑数据'));
      await flush();
      expect(update).not.toHaveBeenCalled();
      expect(post).not.toHaveBeenCalled();
    },
  );

  it.each([
    ['{"height":"0","weight":"60"}', '请输入正确的身高(50-250cm)'],
    ['{"height":"-170","weight":"60"}', '请输入正确的身高(50-250cm)'],
    ['{"height":"1e3","weight":"60"}', '请输入正确的身高(50-250cm)'],
    ['{"height":"9999999999","weight":"60"}', '请输入正确的身高(50-250cm)'],
    ['{"height":"170","weight":"0.5"}', '请输入正确的体重(20-300kg)'],
  ])('a result %s outside a plausible person shows one notice and saves nothing', async (result, notice) => {
    stub({ height: 165, weight: 58 });
    const update = vi.spyOn(QVMePageService, 'updateUserInfo');
    const post = vi.spyOn(QVKavrinService, 'updateRecordWeight');
    vi.spyOn(QVDataBmiInputDialog, 'show').mockResolvedValue(result);
    await open();
    Overlay.resetHistory();
    fireEvent.click(screen.getByText('编辑数据'));
    await flush();
    expect(update).not.toHaveBeenCalled();
    expect(post).not.toHaveBeenCalled();
    expect(Overlay.history().filter((h) => h.kind === 'error')).toEqual([{ kind: 'error', status: notice }]);
  });
});

describe('BMI editor', () => {
  it('starts from the profile as real-number texts and confirms both trimmed texts', () => {
    const onClose = vi.fn();
    render(<QVDataBmiInputWidget height={0} weight={55} onClose={onClose} />);
    const h = screen.getByTestId('bmi-height') as HTMLInputElement;
    const w = screen.getByTestId('bmi-weight') as HTMLInputElement;
    expect([h.value, w.value]).toEqual(['0.0', '55.0']);
    fireEvent.change(h, { target: { value: '' } });
    fireEvent.click(screen.getByText('确定'));
    expect(onClose).not.toHaveBeenCalled();
    fireEvent.change(h, { target: { value: '170a' } });
    // Kept as typed (refused when saved), then corrected.
    expect(h.value).toBe('170a');
    fireEvent.change(h, { target: { value: '170' } });
    fireEvent.change(w, { target: { value: '60.5' } });
    fireEvent.change(w, { target: { value: '60.55' } });
    expect([h.value, w.value]).toEqual(['170', '60.5']);
    fireEvent.keyDown(w, { key: 'Enter' });
    expect(onClose).toHaveBeenCalledWith('{"height":"170","weight":"60.5"}');
    fireEvent.click(screen.getByText('取消'));
    expect(onClose).toHaveBeenLastCalledWith(undefined);
  });
});
