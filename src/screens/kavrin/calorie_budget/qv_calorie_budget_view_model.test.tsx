import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { QVCalorieBudgetViewModel, calorieBars, remainingText } from './qv_calorie_budget_view_model';
import { QVCalorieBudgetPage } from './qv_calorie_budget_page';
import { QVMePageService } from '@/base/model/qv_me_page_service';
import { QVMeModel } from '@/base/model/qv_me_model';
import { QVKavrinService } from '@/screens/kavrin/kavrin_home/qv_kavrin_service';
import { QVKavrinSignModel } from '@/screens/kavrin/kavrin_home/qv_kavrin_sign_model';

const flush = async () => {
  for (let i = 0; i < 20; i++) await Promise.resolve();
};
const profile = (data: Record<string, unknown> | null) =>
  QVMeModel.fromJson({ code: '200', data, msg: '', success: true });
const totals = (data: Record<string, unknown> | null) =>
  QVKavrinSignModel.fromJson({ code: '200', data, msg: '', success: true });

afterEach(() => vi.restoreAllMocks());

describe('remaining', () => {
  it.each([
    [1523.455, 0, 0, '1523.46'],
    [1523.456, 0, 0, '1523.46'],
    [1500, 300, 1200, '600'],
    [1500, 0, 2000, '-500'],
    [1350.5, 120, 500, '970.5'],
    [0.004, 0, 1, '-1'],
    [1000.005, 0, 2000, '-1000'],
    [0, 0, 0, '0'],
  ])('bmr %s, consume %s, intake %s: %s', (b, c, i, text) => {
    expect(remainingText(b, c, i)).toBe(text);
  });
});

describe('bars', () => {
  const close = (v: number) => Math.round(v * 100) / 100;
  it.each([
    ['allowance above intake', 1500, 300, 1200, 214, 21.4, 142.67],
    ['intake above allowance', 1500, 0, 2000, 160.5, 4, 214],
    ['nothing eaten yet', 1523.455, 0, 0, 214, 4, 4],
    ['all zero', 0, 0, 0, 0, 4, 4],
    // Without a basal rate the activity segment would be 300 × 107 = 32100 high: it stays in the band.
    ['no basal rate, some activity', 0, 300, 0, 214, 214, 4],
    ['no basal rate, activity and intake', 0, 300, 600, 107, 214, 214],
    ['negative totals', 1500, -100, -50, 214, 0, 0],
  ])('%s', (_name, b, c, i, allowance, activity, intake) => {
    const bars = calorieBars(b, c, i);
    expect([close(bars.allowance), close(bars.activity), close(bars.intake)]).toEqual([allowance, activity, intake]);
  });
});

describe('view model', () => {
  it('reads bmr from the profile and intake and consume from today, 0 when absent', async () => {
    const vm = new QVCalorieBudgetViewModel();
    vi.spyOn(QVMePageService, 'getUserInfo').mockResolvedValueOnce(profile({ bmr: 1350.5 }));
    vi.spyOn(QVKavrinService, 'getKavrinSign').mockResolvedValueOnce(totals({ intake: 500, consume: 120 }));
    await vm.requestUserInfo();
    await vm.requestKavrinSign();
    expect([vm.bmr, vm.intake, vm.consume]).toEqual([1350.5, 500, 120]);
    expect(remainingText(vm.bmr, vm.consume, vm.intake)).toBe('970.5');

    vi.spyOn(QVMePageService, 'getUserInfo').mockResolvedValueOnce(undefined);
    vi.spyOn(QVKavrinService, 'getKavrinSign').mockResolvedValueOnce(totals(null));
    await vm.requestUserInfo();
    await vm.requestKavrinSign();
    expect([vm.bmr, vm.intake, vm.consume, vm.userInfo]).toEqual([0, 0, 0, undefined]);
  });

  it.each([
    ['yield nothing', undefined, undefined],
    ['carry no data', profile(null), totals(null)],
  ])('answers that %s leave every figure at 0 and resolve', async (_name, info, sign) => {
    const vm = Object.assign(new QVCalorieBudgetViewModel(), { bmr: 1, intake: 2, consume: 3 });
    vi.spyOn(QVMePageService, 'getUserInfo').mockResolvedValueOnce(info);
    vi.spyOn(QVKavrinService, 'getKavrinSign').mockResolvedValueOnce(sign);
    await expect(vm.requestUserInfo()).resolves.toBeUndefined();
    await expect(vm.requestKavrinSign()).resolves.toBeUndefined();
    expect([vm.bmr, vm.intake, vm.consume]).toEqual([0, 0, 0]);
  });
});

describe('page', () => {
  it('ignores the route arguments and draws what the two answers bring, in either order', async () => {
    let answerProfile: (m: QVMeModel | undefined) => void = () => {};
    let answerTotals: (m: QVKavrinSignModel | undefined) => void = () => {};
    vi.spyOn(QVMePageService, 'getUserInfo').mockImplementation(() => new Promise((r) => (answerProfile = r)));
    vi.spyOn(QVKavrinService, 'getKavrinSign').mockImplementation(() => new Promise((r) => (answerTotals = r)));
    render(<QVCalorieBudgetPage args={{ bmr: 9999, intake: 8888, consume: 7777 }} />);
    const height = (id: string) => Number(screen.getByTestId(id).dataset.height);
    expect(screen.getByTestId('budget-remaining').textContent).toBe('0千卡');
    expect([height('bar-allowance'), height('bar-intake')]).toEqual([0, 4]);

    await act(async () => {
      answerTotals(totals({}));
      await flush();
    });
    expect(screen.getByTestId('budget-remaining').textContent).toBe('0千卡');
    await act(async () => {
      answerProfile(profile({ bmr: 1523.455 }));
      await flush();
    });
    expect(screen.getByTestId('budget-remaining').textContent).toBe('1523.46千卡');
    expect(screen.getByTestId('legend-bmr').textContent).toBe('基础代谢 \n1523.46千卡');
    expect(screen.getByTestId('legend-intake').textContent).toBe('饮食摄入\n0千卡');
    expect(screen.getByTestId('legend-consume').textContent).toBe('运动消耗\n0千卡');
    expect([height('bar-allowance'), height('bar-activity'), height('bar-intake')]).toEqual([214, 4, 4]);
  });
});
