import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createRef } from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { QVKavrinPage, calorieTexts } from './qv_kavrin_page';
import { QVKavrinViewModel } from './qv_kavrin_view_model';
import { QVKavrinService } from './qv_kavrin_service';
import { QVKavrinPlanModel } from './qv_kavrin_plan_model';
import { QVKavrinSignModel } from './qv_kavrin_sign_model';
import { QVCpsDataModel, QVCpsDataRootModel } from './qv_cps_data_model';
import { QVCpsProductCell, cpsPriceText, cpsSalesText } from './qv_cps_product_cell';
import { showPickerWeight, weightPreset } from './qv_weight_picker';
import { countRender } from './qv_render_probe';
import { QVMealFinishDialog } from './qv_meal_finish_dialog';
import { SheetHost } from '@/base/widget/sheet_host';
import { wheelPickerSeam, type WheelPickerOptions } from '@/base/widget/wheel_picker_sheet';
import { QVAccountManager } from '@/base/qv_account_manager';
import { QVMePageService } from '@/base/model/qv_me_page_service';
import { QVRouter } from '@/base/qv_router';
import { setPlatformOverride } from '@/base/tool/platform';

vi.mock('./qv_render_probe', () => ({ countRender: vi.fn() }));

const flush = async () => {
  for (let i = 0; i < 30; i++) await Promise.resolve();
};

beforeEach(() => setPlatformOverride('android'));
afterEach(() => {
  setPlatformOverride(undefined);
  QVAccountManager.instance.weight = 0;
});

describe('calorie card', () => {
  it.each([
    [1500.125, 0, 3000, '1500.13', '-1499.88'],
    [1650.5, 0, 0, '1650.5', '1650.5'],
    [1500, 0, 0, '1500', '1500'],
    [1234.567, 0, 0, '1234.57', '1234.57'],
    [undefined, undefined, undefined, '0', '0'],
    [1320.5, 200, 410, '1520.5', '1110.5'],
  ])('bmr %s, consume %s, intake %s: budget %s, left %s', (bmr, consume, intake, budget, left) => {
    expect(calorieTexts(bmr, consume, intake)).toEqual({ budget, left });
  });
});

describe('product cell', () => {
  const product = (json: Record<string, unknown>) => QVCpsDataModel.fromJson(json);

  it.each([
    [{ coupon_price: 1990, price: 2990 }, '19.9', '劵后'],
    [{ coupon_price: 0, price: 2000 }, '20', ''],
    [{ coupon_price: 0, price: 1999 }, '19.99', ''],
    [{ coupon_price: 0 }, '0', ''],
    [{ price: 1290 }, '12.9', ''],
  ])('price of %j is ¥%s%s', (json, amount, suffix) => {
    expect(cpsPriceText(product(json))).toEqual({ amount, suffix });
  });

  it.each([
    [9999, '已售9999'],
    [10000, '已售1万+'],
    [12345, '已售1万+'],
    [100000, '已售10万+'],
    [undefined, '已售0'],
  ])('sales %s read %s', (sales, text) => expect(cpsSalesText(sales)).toBe(text));

  it.each([
    [true, { title: '燕麦', url: '/p/1', ext: 'e1' }],
    [false, { title: '燕麦', url: '/p/1' }],
  ])('a tap opens the product page (with ext: %s)', (withExt, args) => {
    const push = vi.spyOn(QVRouter, 'pushNamed').mockResolvedValue(undefined);
    render(
      <QVCpsProductCell
        product={product({ title: '燕麦', detail_url: '/p/1', ext: 'e1' })}
        index={1}
        withExt={withExt}
      />,
    );
    fireEvent.click(screen.getByTestId('cps-product-cell'));
    expect(push).toHaveBeenCalledWith('/cpsWebView', args);
  });

  it('passes absent product values as null and places odd cells in the right column', () => {
    const push = vi.spyOn(QVRouter, 'pushNamed').mockResolvedValue(undefined);
    render(<QVCpsProductCell product={product({})} index={3} />);
    const cell = screen.getByTestId('cps-product-cell');
    expect(cell.className).toContain('qv-cps-cell--right');
    fireEvent.click(cell);
    expect(push).toHaveBeenCalledWith('/cpsWebView', { title: null, url: null, ext: null });
  });
});

describe('weight picker', () => {
  let opened: WheelPickerOptions[];
  const answer = (r: number[] | undefined) => {
    opened = [];
    wheelPickerSeam.set((o) => {
      opened.push(o);
      return Promise.resolve(r);
    });
  };
  afterEach(() => wheelPickerSeam.reset());

  it.each([
    ['today 60.5', 60.5, 0, [60, 5]],
    ['today 60.9', 60.9, 72, [60, 9]],
    ['profile 72', 0, 72, [72, 0]],
    ['nothing', 0, 0, [50, 0]],
  ])('presets from %s', (_n, today, profile, preset) => {
    const vm = new QVKavrinViewModel();
    vm.signModel = QVKavrinSignModel.fromJson({ data: { weight: today } });
    QVAccountManager.instance.weight = profile;
    expect(weightPreset(vm)).toEqual(preset);
    vm.dispose();
  });

  it('opens wheels 30–200 and 0–9 at the preset; "确定" records their value and reloads', async () => {
    const save = vi.spyOn(QVKavrinService, 'updateRecordWeight').mockResolvedValue({ success: true } as never);
    const vm = new QVKavrinViewModel();
    const reload = vi.spyOn(vm, 'resetHome').mockImplementation(() => {});
    vm.signModel = QVKavrinSignModel.fromJson({ data: { weight: 60.5 } });
    answer([30, 5]);
    await showPickerWeight(vm);
    const cols = opened[0]!.columns as { items: string[]; initial: number; suffix?: string }[];
    expect(opened[0]!.title).toBe('记录体重');
    expect([cols[0]!.items[0], cols[0]!.items.at(-1), cols[0]!.items.length, cols[0]!.initial]).toEqual([
      '30',
      '200',
      171,
      30,
    ]);
    expect([cols[0]!.suffix, cols[1]!.items.join(''), cols[1]!.initial]).toEqual(['.', '0123456789', 5]);
    expect(save).toHaveBeenCalledWith({ weight: 60.5 });
    expect(reload).toHaveBeenCalledTimes(1);
    vm.dispose();
  });

  it('"取消" records nothing', async () => {
    const save = vi.spyOn(QVKavrinService, 'updateRecordWeight');
    const vm = new QVKavrinViewModel();
    answer(undefined);
    await showPickerWeight(vm);
    expect(save).not.toHaveBeenCalled();
    vm.dispose();
  });
});

describe('home page', () => {
  const plan = {
    startTime: '2022-10-01 20:00:00',
    endTime: '2022-10-02 12:00:00',
    fastSeconds: 3600,
    fastStatus: 0,
    planName: '16:8',
  };

  beforeEach(() => {
    vi.useFakeTimers({ now: new Date(2022, 9, 1, 21, 0, 0) });
    vi.spyOn(QVKavrinService, 'getKavrinPlan').mockResolvedValue(
      QVKavrinPlanModel.fromJson({ data: { plan, fastStatus: { name: '燃脂开始', sortNo: 4 } } }),
    );
    vi.spyOn(QVKavrinService, 'getKavrinSign').mockResolvedValue(undefined);
    vi.spyOn(QVKavrinService, 'hotSearchWords').mockResolvedValue(undefined);
    vi.spyOn(QVKavrinService, 'quickLink').mockResolvedValue(undefined);
    vi.spyOn(QVKavrinService, 'goodsLandingPage').mockResolvedValue(undefined);
    vi.spyOn(QVMePageService, 'getUserInfo').mockResolvedValue(undefined);
    vi.spyOn(QVKavrinService, 'versionUpgrade').mockResolvedValue(undefined);
  });
  afterEach(() => vi.useRealTimers());

  it('shows the ring, and a clock tick redraws only the ring', async () => {
    const { unmount } = render(<QVKavrinPage />);
    await act(flush);
    expect(screen.getByTestId('ring-time').textContent).toBe('01:00:00');
    expect(screen.getByTestId('ring-end').textContent).toBe('明天12:00\n开始进食');
    expect(screen.getByTestId('kavrin-title').textContent).toBe('您正在断食中...');
    expect(screen.getByTestId('stage-link').textContent).toBe('燃脂开始');
    const counts = vi.mocked(countRender);
    counts.mockClear();
    await act(() => vi.advanceTimersByTimeAsync(3000));
    expect(screen.getByTestId('ring-time').textContent).toBe('01:00:03');
    const names = counts.mock.calls.map(([n]) => n);
    // Three text changes, and the ring's fill once: progress moves with the first tick.
    expect(names.filter((n) => n === 'ring')).toHaveLength(4);
    expect(names.filter((n) => n !== 'ring')).toEqual([]);
    unmount();
  });

  it('without a plan shows the no-plan block whose button opens the plan list', async () => {
    vi.mocked(QVKavrinService.getKavrinPlan).mockResolvedValue(undefined);
    const push = vi.spyOn(QVRouter, 'pushNamed').mockResolvedValue(undefined);
    render(<QVKavrinPage />);
    await act(flush);
    expect(screen.getByTestId('kavrin-title').textContent).toBe('请选择计划');
    expect(screen.queryByTestId('plan-pill')).toBeNull();
    fireEvent.click(screen.getByText('选择计划'));
    expect(push).toHaveBeenCalledWith('/planList');
  });

  it('products arriving redraw the grid and their cells, not the ring or the cards', async () => {
    vi.spyOn(QVKavrinService, 'cpsData').mockResolvedValue(
      QVCpsDataRootModel.fromJson({ data: { total: 3, products: [{ title: 'a' }, { title: 'b' }, { title: 'c' }] } }),
    );
    const page = createRef<QVKavrinPage>();
    render(<QVKavrinPage ref={page} />);
    await act(flush);
    vi.mocked(countRender).mockClear();
    await act(() => page.current!.viewModel.requestCpsData());
    const names = vi.mocked(countRender).mock.calls.map(([n]) => n);
    expect(names.sort()).toEqual(['productCell', 'productCell', 'productCell', 'productGrid']);
    expect(screen.getAllByTestId('cps-product-cell')).toHaveLength(3);
  });
});

describe('meal-finish dialog', () => {
  beforeEach(() => {
    render(<SheetHost />);
  });

  it.each([
    ['查看', true],
    ['取消', false],
  ])('"%s" closes it with %s', async (button, see) => {
    let result: boolean | undefined;
    await act(async () => {
      void QVMealFinishDialog.showCustomDialog({}).then((r) => (result = r));
    });
    const dialog = screen.getByTestId('meal-finish-dialog');
    expect(dialog.textContent).toContain('记录成功');
    expect(dialog.textContent).toContain('路虽远，行则将至坚持记录，塑造最好的自己');
    await act(async () => fireEvent.click(screen.getByText(button)));
    expect(result).toBe(see);
    expect(screen.queryByTestId('meal-finish-dialog')).toBeNull();
  });

  it('a tap outside closes it without "查看"', async () => {
    let result: boolean | undefined;
    await act(async () => {
      void QVMealFinishDialog.showCustomDialog({}).then((r) => (result = r));
    });
    await act(async () => fireEvent.click(screen.getByTestId('meal-finish-dialog')));
    expect(result).toBe(false);
  });
});
