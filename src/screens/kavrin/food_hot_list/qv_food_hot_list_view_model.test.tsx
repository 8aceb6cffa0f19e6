import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { QVFoodHotListViewModel } from './qv_food_hot_list_view_model';
import { QVFoodHotListService } from './qv_food_hot_list_service';
import { QVFoodHotListModel } from './qv_food_hot_list_model';
import { QVSubFoodHotDataModel } from './qv_sub_food_hot_data_model';
import { QVFoodHotListPage } from './qv_food_hot_list_page';
import { foodLightColor, foodNumberText } from './food_texts';
import { QVRouter } from '@/base/qv_router';
import type { HttpParams } from '@/base/net/http_utils';

const flush = async () => {
  for (let i = 0; i < 20; i++) await Promise.resolve();
};

const typesAnswer = (data: unknown) => QVFoodHotListModel.fromJson({ code: '200', data, msg: '', success: true });
const THREE = [
  { icon: '', id: 7, name: '主食类' },
  { icon: '', id: 8, name: '水果类' },
  { icon: '', id: 9, name: '肉蛋类' },
];
const food = (n: number, typeId = 7) => ({
  foodId: `f${typeId}_${n}`,
  name: `食物${typeId}-${n}`,
  calory: 52,
  healthLevel: 1,
});
const page = (foods: unknown[], isNextPage?: number) =>
  QVSubFoodHotDataModel.fromJson({ code: '200', data: { isNextPage, list: foods }, msg: '', success: true });

/** food/list answered by hand: each call waits for `answer(i, model)`. */
function manualFoodList() {
  const calls: { params: HttpParams; resolve: (m: QVSubFoodHotDataModel | undefined) => void }[] = [];
  vi.spyOn(QVFoodHotListService, 'getFoodHotList').mockImplementation(
    (params) => new Promise((resolve) => calls.push({ params, resolve })),
  );
  return calls;
}

afterEach(() => vi.restoreAllMocks());

describe('categories', () => {
  it('three categories: the first is selected and its page 1 asked with its id as typeId', async () => {
    vi.spyOn(QVFoodHotListService, 'getFoodHotListType').mockResolvedValue(typesAnswer(THREE));
    const calls = manualFoodList();
    const vm = new QVFoodHotListViewModel();
    await vm.getFoodHotListType();
    expect(vm.foodTypeList.map((t) => t.name)).toEqual(['主食类', '水果类', '肉蛋类']);
    expect(calls.map((c) => c.params)).toEqual([{ typeId: 7, page: 1 }]);
  });

  it.each([
    ['no answer', undefined],
    ['data not a list', typesAnswer({ id: 1 })],
    ['an empty list', typesAnswer([])],
  ])('%s: no categories and no food request', async (_name, answer) => {
    vi.spyOn(QVFoodHotListService, 'getFoodHotListType').mockResolvedValue(answer);
    const list = vi.spyOn(QVFoodHotListService, 'getFoodHotList');
    const vm = new QVFoodHotListViewModel();
    await vm.getFoodHotListType();
    expect([vm.foodTypeList, vm.foodList, list.mock.calls.length]).toEqual([[], [], 0]);
  });

  it('an id sent as text is read as a number; bad entries are skipped, the rest keep their order', () => {
    const m = typesAnswer([{ id: '7', name: 'a' }, null, 5, '{"id":9,"name":"c"}', { id: 'x', name: 'b' }]);
    expect(m.data?.map((t) => [t.id, t.name])).toEqual([
      [7, 'a'],
      [9, 'c'],
      [undefined, 'b'],
    ]);
  });
});

describe('paging', () => {
  async function started() {
    vi.spyOn(QVFoodHotListService, 'getFoodHotListType').mockResolvedValue(typesAnswer(THREE));
    const calls = manualFoodList();
    const vm = new QVFoodHotListViewModel();
    await vm.getFoodHotListType();
    return { vm, calls };
  }

  it('loads more only while isNextPage is 1; a failed page ends the paging and keeps the foods', async () => {
    const { vm, calls } = await started();
    calls[0]!.resolve(page([food(1), food(2)], 1));
    await flush();
    expect(vm.refreshController.state.load).toBe('completed');
    vm.onLoading();
    expect(calls[1]!.params).toEqual({ typeId: 7, page: 2 });
    calls[1]!.resolve(page([food(3)]));
    await flush();
    expect(vm.foodList.map((f) => f.foodId)).toEqual(['f7_1', 'f7_2', 'f7_3']);
    expect(vm.refreshController.state.load).toBe('noMore');

    vm.refreshController.resetNoData();
    vm.onLoading();
    calls[2]!.resolve(undefined);
    await flush();
    expect([vm.page, vm.foodList.length, vm.refreshController.state.load]).toEqual([3, 3, 'noMore']);
  });

  it('a category tap empties the list and asks page 1 of that category; the old category never lands', async () => {
    const { vm, calls } = await started();
    calls[0]!.resolve(page([food(1)], 1));
    await flush();
    vm.onLoading();
    vm.onLoading(); // still waiting for page 2: no page 3 yet
    expect(calls).toHaveLength(2);
    vm.selectCategory(1);
    expect([vm.selectedIndex, vm.page, vm.foodList]).toEqual([1, 1, []]);
    expect(calls[2]!.params).toEqual({ typeId: 8, page: 1 });
    calls[2]!.resolve(page([food(1, 8)], 1));
    // Page 2 of the first category arrives late.
    calls[1]!.resolve(page([food(2), food(3)], 1));
    await flush();
    expect(vm.foodList.map((f) => f.foodId)).toEqual(['f8_1']);
  });

  it('a late first page of an earlier tap never lands either, also on the same category', async () => {
    const { vm, calls } = await started();
    vm.selectCategory(0);
    calls[1]!.resolve(page([food(1)], 0));
    calls[0]!.resolve(page([food(9)], 1));
    await flush();
    expect(vm.foodList.map((f) => f.foodId)).toEqual(['f7_1']);
    expect(vm.refreshController.state.load).toBe('noMore');
  });
});

describe('texts and colours', () => {
  it.each([
    [undefined, '#3CBAA3'],
    [0, '#3CBAA3'],
    [1, '#3CBAA3'],
    [2, '#E6A555'],
    [3, '#EB5656'],
    [4, '#EB5656'],
  ])('level %s is %s', (level, colour) => expect(foodLightColor(level)).toBe(colour));

  it.each([
    [52, '52.0'],
    [52.5, '52.5'],
    [0.25, '0.25'],
    [undefined, ''],
  ])('energy %s shows %s', (n, text) => expect(foodNumberText(n)).toBe(text));
});

describe('page', () => {
  it('shows categories and food rows; a row opens the detail with its foodId only', async () => {
    vi.spyOn(QVFoodHotListService, 'getFoodHotListType').mockResolvedValue(typesAnswer(THREE));
    vi.spyOn(QVFoodHotListService, 'getFoodHotList').mockResolvedValue(
      page([{ ...food(1), healthLevel: 2 }, { foodId: 'x' }], 0),
    );
    const push = vi.spyOn(QVRouter, 'pushNamed').mockResolvedValue(undefined);
    render(<QVFoodHotListPage />);
    await act(flush);
    const types = screen.getAllByTestId('food-type');
    expect(types.map((t) => [t.textContent, t.dataset.selected])).toEqual([
      ['主食类', 'true'],
      ['水果类', 'false'],
      ['肉蛋类', 'false'],
    ]);
    expect(screen.getAllByTestId('food-energy').map((e) => e.textContent)).toEqual(['52.0千卡', '千卡']);
    expect(screen.getAllByTestId('food-light').map((e) => e.style.background)).toEqual(['#E6A555', '#3CBAA3']);
    expect(screen.getByTestId('pull-footer').dataset.phase).toBe('noMore');
    expect(screen.getByTestId('pull-footer').textContent).toBe('没有更多内容了');
    expect(screen.getByTestId('pull-footer-info').textContent).toBe('查看更多食物');
    fireEvent.click(screen.getAllByTestId('food-row')[0]!);
    expect(push).toHaveBeenCalledWith('/foodHotDetail', { foodId: 'f7_1' });
  });
});
