import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { QVCommonModel } from '@/base/model/qv_common_model';
import { QVRouter } from '@/base/qv_router';
import { wheelPickerSeam, type WheelColumn } from '@/base/widget/wheel_picker_sheet';
import { QVKavrinService } from '@/screens/kavrin/kavrin_home/qv_kavrin_service';
import { QVRecordWaterModel } from '@/screens/kavrin/record_water/qv_record_water_model';
import { QVRecordWaterService } from '@/screens/kavrin/record_water/qv_record_water_service';
import { QVWeightListPage } from '@/screens/course/weight_list/qv_weight_list_page';
import { QVWeightListRootModel } from '@/screens/course/weight_list/qv_weight_list_root_model';
import { QVWeightListService } from '@/screens/course/weight_list/qv_weight_list_service';
import { weightOfIndexes, weightPickerIndexes } from '@/screens/course/weight_list/qv_weight_list_view_model';
import { QVWaterListPage } from './qv_water_list_page';

const flush = () => act(() => new Promise((r) => setTimeout(r, 0)));
const common = (success: boolean) => QVCommonModel.fromJson({ code: '200', data: 1, msg: '', success });

afterEach(() => wheelPickerSeam.reset());

describe('water day list', () => {
  it('shows the raw drink time and "250ml", 0ml without an amount, and reloads only on a true result', async () => {
    const load = vi.spyOn(QVRecordWaterService, 'getDayDrinkWater').mockResolvedValue(
      QVRecordWaterModel.fromJson({
        success: true,
        data: [
          { id: 1, capacity: 250, drinkTime: '2022-10-01 08:05:09' },
          { id: 2, drinkTime: 'morning' },
        ],
      }),
    );
    const args = { time: '2022-10-01 00:00:00', type: 2 };
    const push = vi.spyOn(QVRouter, 'pushNamed').mockResolvedValueOnce(undefined).mockResolvedValueOnce(true);
    render(<QVWaterListPage args={args} />);
    await flush();
    expect(load).toHaveBeenCalledWith({ today: '2022-10-01 00:00:00' });
    expect(screen.getByText('喝水记录')).toBeTruthy();
    expect(screen.getAllByTestId('water-row').map((r) => r.textContent)).toEqual([
      '喝水2022-10-01 08:05:09250ml',
      '喝水morning0ml',
    ]);
    fireEvent.click(screen.getByRole('button', { name: '记录喝水' }));
    await flush();
    expect(push).toHaveBeenCalledWith('/repairRecordWeight', args);
    expect(load).toHaveBeenCalledTimes(1);
    fireEvent.click(screen.getByRole('button', { name: '记录喝水' }));
    await flush();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('a failed reload empties the list it had shown', async () => {
    vi.spyOn(QVRecordWaterService, 'getDayDrinkWater')
      .mockResolvedValueOnce(
        QVRecordWaterModel.fromJson({
          success: true,
          data: [{ id: 1, capacity: 250, drinkTime: '2022-10-01 08:05:09' }],
        }),
      )
      .mockResolvedValueOnce(undefined);
    vi.spyOn(QVRouter, 'pushNamed').mockResolvedValueOnce(true);
    render(<QVWaterListPage args={{ time: '2022-10-01 00:00:00', type: 2 }} />);
    await flush();
    expect(screen.getAllByTestId('water-row')).toHaveLength(1);
    fireEvent.click(screen.getByRole('button', { name: '记录喝水' }));
    await flush();
    expect(screen.queryAllByTestId('water-row')).toHaveLength(0);
  });
});

describe('weight day list', () => {
  it.each([
    [0, [20, 0], 50],
    [72.3, [42, 3], 72.3],
    [80, [50, 0], 80],
    [65.5, [35, 5], 65.5],
    [30, [0, 0], 30],
    [200.9, [170, 9], 200.9],
  ])('the wheels for %d open at %j', (last, indexes, weight) => {
    expect(weightPickerIndexes(last)).toEqual(indexes);
    if (last > 0) expect(weightOfIndexes(indexes[0], indexes[1])).toBe(weight);
  });

  it("opens at 50.0, posts the weight with the page's time, and after a refusal keeps the list and reopens at 72.3", async () => {
    const load = vi.spyOn(QVWeightListService, 'getWeightDayList').mockResolvedValue(
      QVWeightListRootModel.fromJson({
        success: true,
        data: [
          { id: 1, weight: 65, weightTime: '2022-10-01 07:30:00' },
          { id: 2, weightTime: null },
        ],
      }),
    );
    const post = vi.spyOn(QVKavrinService, 'updateRecordWeight').mockResolvedValue(common(false));
    const opened: number[][] = [];
    wheelPickerSeam.set((o) => {
      const cols = (typeof o.columns === 'function' ? o.columns([]) : o.columns) as WheelColumn[];
      opened.push(cols.map((c) => c.initial));
      // Two wheels, the point fixed after the first.
      expect(cols.map((c) => c.suffix)).toEqual(['.', undefined]);
      return Promise.resolve([42, 3]);
    });
    render(<QVWeightListPage args={{ time: '2022-10-01 00:00:00', type: 1 }} />);
    await flush();
    expect(screen.getByText('体重记录明细')).toBeTruthy();
    expect(screen.getAllByTestId('weight-row').map((r) => r.textContent)).toEqual([
      '2022-10-01 07:30:0065.0kg',
      '0.0kg',
    ]);
    fireEvent.click(screen.getByRole('button', { name: '记录体重' }));
    await flush();
    expect(opened[0]).toEqual([20, 0]);
    expect(post).toHaveBeenCalledWith({ weight: 72.3, weightTime: '2022-10-01 00:00:00' });
    expect(JSON.stringify(post.mock.calls[0][0])).toBe('{"weight":72.3,"weightTime":"2022-10-01 00:00:00"}');
    expect(load).toHaveBeenCalledTimes(1);
    expect(screen.getAllByTestId('weight-row')).toHaveLength(2);
    post.mockResolvedValue(common(true));
    fireEvent.click(screen.getByRole('button', { name: '记录体重' }));
    await flush();
    expect(opened[1]).toEqual([42, 3]);
    expect(load).toHaveBeenCalledTimes(2);
  });
});
