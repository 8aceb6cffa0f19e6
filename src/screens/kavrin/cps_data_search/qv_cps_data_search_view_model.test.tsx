import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { QVCpsDataSearchViewModel } from './qv_cps_data_search_view_model';
import { QVCpsDataSearchPage } from './qv_cps_data_search_page';
import { QVKavrinService, type CpsRequest } from '@/screens/kavrin/kavrin_home/qv_kavrin_service';
import { QVCpsDataRootModel } from '@/screens/kavrin/kavrin_home/qv_cps_data_model';
import { QVHotSearchWordRootModel } from '@/screens/kavrin/kavrin_home/qv_hot_search_word_model';
import { QVGoodsLandingPageRootModel } from '@/screens/kavrin/kavrin_home/qv_goods_landing_page_model';

const flush = async () => {
  for (let i = 0; i < 20; i++) await Promise.resolve();
};
const envelope = (data: unknown) => ({ code: '200', data, msg: '', success: true });
const products = (n: number, from = 0) =>
  Array.from({ length: n }, (_, i) => ({ product_id: from + i, title: `p${from + i}` }));
const cpsAnswer = (n: number, total: number, from = 0) =>
  QVCpsDataRootModel.fromJson(envelope({ total, products: products(n, from) }));
const HOT = QVHotSearchWordRootModel.fromJson(
  envelope([
    { name: '燕麦片', words: '燕麦' },
    { name: '无糖', words: '无糖酸奶' },
  ]),
);
const LANDING = QVGoodsLandingPageRootModel.fromJson(
  envelope([
    { page: 'index', words: '健康轻食' },
    { page: 'search', words: '低卡零食' },
  ]),
);

/** cps/data answered by hand. */
function manualCps() {
  const calls: { request: CpsRequest; resolve: (m: QVCpsDataRootModel | undefined) => void }[] = [];
  vi.spyOn(QVKavrinService, 'cpsData').mockImplementation(
    (request) => new Promise((resolve) => calls.push({ request, resolve })),
  );
  const sent = () => calls.map((c) => [c.request.body.page, c.request.body.title]);
  return { calls, sent };
}
const titles = (vm: QVCpsDataSearchViewModel) => vm.productList.map((p) => p.title);

afterEach(() => vi.restoreAllMocks());

describe('start', () => {
  it('opened with "搜索": hot words and the landing keyword of "search" load; the field stays empty', async () => {
    vi.spyOn(QVKavrinService, 'hotSearchWords').mockResolvedValue(HOT);
    vi.spyOn(QVKavrinService, 'goodsLandingPage').mockResolvedValue(LANDING);
    const { sent } = manualCps();
    render(<QVCpsDataSearchPage args={{ word: '搜索' }} />);
    await act(flush);
    expect(sent()).toEqual([[1, '低卡零食']]);
    expect((screen.getByTestId('search-field') as HTMLInputElement).value).toBe('');
    expect(screen.getByText('热门搜索')).toBeTruthy();
    expect(screen.getByText('热门商品')).toBeTruthy();
    expect(screen.getAllByTestId('hot-word').map((c) => c.textContent)).toEqual(['燕麦片', '无糖']);
  });

  it('opened with a word: the field holds it, page 1 loads, no hot words and no headings', async () => {
    const hot = vi.spyOn(QVKavrinService, 'hotSearchWords');
    const landing = vi.spyOn(QVKavrinService, 'goodsLandingPage');
    const { sent } = manualCps();
    render(<QVCpsDataSearchPage args={{ word: '沙拉' }} />);
    await act(flush);
    expect(sent()).toEqual([[1, '沙拉']]);
    expect((screen.getByTestId('search-field') as HTMLInputElement).value).toBe('沙拉');
    expect([hot.mock.calls.length, landing.mock.calls.length]).toEqual([0, 0]);
    expect(screen.queryByText('热门搜索')).toBeNull();
    expect(screen.queryByText('热门商品')).toBeNull();
  });

  it('a chip searches its words and shows them in the field; an empty search sends title ""', async () => {
    vi.spyOn(QVKavrinService, 'hotSearchWords').mockResolvedValue(HOT);
    vi.spyOn(QVKavrinService, 'goodsLandingPage').mockResolvedValue(undefined);
    const { sent } = manualCps();
    render(<QVCpsDataSearchPage args={{ word: '搜索' }} />);
    await act(flush);
    expect(sent()).toEqual([]);
    fireEvent.click(screen.getAllByTestId('hot-word')[0]!);
    await act(flush);
    expect(sent()).toEqual([[1, '燕麦']]);
    const field = screen.getByTestId('search-field') as HTMLInputElement;
    expect(field.value).toBe('燕麦');
    expect(screen.queryByText('热门搜索')).toBeNull();
    fireEvent.change(field, { target: { value: '' } });
    fireEvent.keyDown(field, { key: 'Enter' });
    await act(flush);
    expect(sent()).toEqual([
      [1, '燕麦'],
      [1, ''],
    ]);
    // Searching "搜索" itself brings the headings back with the list held.
    fireEvent.change(field, { target: { value: '搜索' } });
    fireEvent.click(screen.getByRole('button', { name: '搜索' }));
    await act(flush);
    expect(screen.getAllByTestId('hot-word')).toHaveLength(2);
  });
});

describe('paging', () => {
  it('total 30: 20, then 10 more and no more; a new search clears the mark with its own answer', async () => {
    const { calls, sent } = manualCps();
    const vm = new QVCpsDataSearchViewModel();
    vm.keyword = 'a';
    void vm.requestCpsData();
    calls[0]!.resolve(cpsAnswer(20, 30));
    await flush();
    expect([vm.productList.length, vm.refreshController.state.load]).toEqual([20, 'completed']);
    vm.onLoading();
    calls[1]!.resolve(cpsAnswer(10, 30, 20));
    await flush();
    expect([vm.productList.length, vm.refreshController.state.load]).toEqual([30, 'noMore']);
    vm.searchController.text = 'b';
    vm.searchComplete();
    calls[2]!.resolve(cpsAnswer(20, 30, 100));
    await flush();
    expect([vm.productList.length, vm.refreshController.state.load, vm.word]).toEqual([20, 'completed', 'b']);
    expect(sent()).toEqual([
      [1, 'a'],
      [2, 'a'],
      [1, 'b'],
    ]);
  });

  it('a failed page 1 empties the list and marks no more; a failed later page keeps it', async () => {
    const { calls } = manualCps();
    const vm = new QVCpsDataSearchViewModel();
    void vm.requestCpsData();
    calls[0]!.resolve(cpsAnswer(20, 45));
    await flush();
    vm.onLoading();
    calls[1]!.resolve(undefined);
    await flush();
    expect([vm.productList.length, vm.refreshController.state.load]).toEqual([20, 'noMore']);
    vm.searchComplete();
    calls[2]!.resolve(undefined);
    await flush();
    expect([vm.productList.length, vm.refreshController.state.load]).toEqual([0, 'noMore']);
  });

  it('a late first page of an earlier search never replaces the list of the current one', async () => {
    const { calls, sent } = manualCps();
    const vm = new QVCpsDataSearchViewModel();
    vm.searchController.text = 'a';
    vm.searchComplete();
    vm.searchController.text = 'b';
    vm.searchComplete();
    calls[1]!.resolve(cpsAnswer(20, 45, 100));
    await flush();
    vm.onLoading();
    calls[2]!.resolve(cpsAnswer(20, 45, 120));
    await flush();
    // The answer for "a" comes after the load-more of "b".
    calls[0]!.resolve(cpsAnswer(20, 45, 0));
    await flush();
    expect(sent()).toEqual([
      [1, 'a'],
      [1, 'b'],
      [2, 'b'],
    ]);
    expect(titles(vm)).toEqual(products(40, 100).map((p) => p.title));
  });

  it('a load-more while the first page is on its way waits: pages land in order', async () => {
    const { calls } = manualCps();
    const vm = new QVCpsDataSearchViewModel();
    void vm.requestCpsData();
    vm.onLoading();
    expect([calls.length, vm.page]).toEqual([1, 1]);
  });

  it('several "search" landing entries: each starts a search, the last one stays', async () => {
    vi.spyOn(QVKavrinService, 'goodsLandingPage').mockResolvedValue(
      QVGoodsLandingPageRootModel.fromJson(
        envelope([{ page: 'search', words: 'x' }, { page: 'step', words: 'y' }, { page: 'search' }]),
      ),
    );
    const { calls, sent } = manualCps();
    const vm = new QVCpsDataSearchViewModel();
    await vm.requestGoodsLandingPage();
    expect(sent()).toEqual([
      [1, 'x'],
      [1, ''],
    ]);
    calls[1]!.resolve(cpsAnswer(2, 2, 50));
    calls[0]!.resolve(cpsAnswer(2, 2, 0));
    await flush();
    expect([vm.keyword, titles(vm)]).toEqual(['', ['p50', 'p51']]);
  });
});
