import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { QVCommonModel } from '@/base/model/qv_common_model';
import { QVMeModel } from '@/base/model/qv_me_model';
import { QVMePageService } from '@/base/model/qv_me_page_service';
import { QVRouter } from '@/base/qv_router';
import { setPlatformOverride } from '@/base/tool/platform';
import { wheelPickerSeam, type WheelColumn } from '@/base/widget/wheel_picker_sheet';
import { healthSeam, unavailableHealth } from '@/platform/health';
import { QVCpsDataRootModel } from '@/screens/kavrin/kavrin_home/qv_cps_data_model';
import { QVGoodsLandingPageRootModel } from '@/screens/kavrin/kavrin_home/qv_goods_landing_page_model';
import { QVKavrinService } from '@/screens/kavrin/kavrin_home/qv_kavrin_service';
import { QVRecordWalkPage } from './qv_record_walk_page';
import { QVRecordWalkService } from './qv_record_walk_service';

// The canvas chart is looked at in the browser test.
vi.mock('@/screens/data/data_home/day_chart', () => ({
  DayChart: ({ testId }: { testId?: string }) => <div data-testid={testId} />,
}));

const flush = () => act(() => new Promise((r) => setTimeout(r, 0)));

function stub(stepTarget: number) {
  vi.spyOn(QVRecordWalkService, 'getWalkList').mockResolvedValue(undefined);
  vi.spyOn(QVMePageService, 'getUserInfo').mockResolvedValue(
    QVMeModel.fromJson({ code: '200', success: true, data: { stepTarget } }),
  );
  vi.spyOn(QVKavrinService, 'goodsLandingPage').mockResolvedValue(
    QVGoodsLandingPageRootModel.fromJson({ code: '200', success: true, data: [{ page: 'step', words: '跑鞋' }] }),
  );
  vi.spyOn(QVKavrinService, 'cpsData').mockResolvedValue(
    QVCpsDataRootModel.fromJson({
      code: '200',
      success: true,
      data: { total: 1, products: [{ title: '跑鞋A', detail_url: '/p/1', ext: 'ext-1', price: 100 }] },
    }),
  );
}

afterEach(() => {
  vi.restoreAllMocks();
  setPlatformOverride(undefined);
  wheelPickerSeam.reset();
  healthSeam.reset();
});

describe('steps page', () => {
  it('Android: "添加步数" opens the backfill page; a product opens the shop page with title and url only', async () => {
    setPlatformOverride('android');
    stub(10000);
    const push = vi.spyOn(QVRouter, 'pushNamed').mockResolvedValue(undefined);
    render(<QVRecordWalkPage />);
    await flush();
    expect(screen.getByTestId('walk-target').textContent).toBe('目标10000步');
    fireEvent.click(screen.getByText('跑鞋A'));
    expect(push).toHaveBeenLastCalledWith('/cpsWebView', { title: '跑鞋A', url: '/p/1' });
    fireEvent.click(screen.getByRole('button', { name: '添加步数' }));
    expect(push.mock.lastCall?.[0]).toBe('/repairRecordWeight');
  });

  it('iOS: no "添加步数"', async () => {
    setPlatformOverride('ios');
    healthSeam.set(unavailableHealth);
    stub(10000);
    render(<QVRecordWalkPage />);
    await flush();
    expect(screen.queryByRole('button', { name: '添加步数' })).toBeNull();
  });

  it('the target chip opens the wheel at 8000 for 8050 and saves the chosen value', async () => {
    setPlatformOverride('android');
    stub(8050);
    let columns: WheelColumn[] = [];
    wheelPickerSeam.set((o) => {
      columns = typeof o.columns === 'function' ? o.columns([]) : o.columns;
      return Promise.resolve([149]);
    });
    const update = vi
      .spyOn(QVMePageService, 'updateUserInfo')
      .mockResolvedValue(QVCommonModel.fromJson({ code: '200', success: true }));
    render(<QVRecordWalkPage />);
    await flush();
    fireEvent.click(screen.getByTestId('walk-target'));
    await flush();
    expect(columns[0].items[columns[0].initial]).toBe('8000步');
    expect(update).toHaveBeenCalledWith({ stepTarget: 15000 });
  });
});
