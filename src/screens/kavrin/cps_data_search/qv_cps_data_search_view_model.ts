import { BaseViewModel } from '@/base/mvvm';
import { RefreshController, ScrollController } from '@/base/widget/pull_list';
import { PagedLoadGuard } from '@/base/tool/paged_load_guard';
import { QVKavrinService, cpsProductRequest } from '@/screens/kavrin/kavrin_home/qv_kavrin_service';
import type { QVCpsDataModel } from '@/screens/kavrin/kavrin_home/qv_cps_data_model';
import type { QVHotSearchWordModel } from '@/screens/kavrin/kavrin_home/qv_hot_search_word_model';

/** The word with which the home opens the search without a keyword. */
export const NO_WORD = '搜索';

/** The search field's text. */
export class TextController {
  text = '';
}

/** The product search: hot words, the default keyword of the page "search", and a typed search. */
export class QVCpsDataSearchViewModel extends BaseViewModel {
  searchController = new TextController();
  refreshController = new RefreshController();
  scrollController = new ScrollController();
  hotWordList: QVHotSearchWordModel[] = [];
  /** The word the page shows results for; "搜索" means none was given. */
  word = '';
  /** Sent as the product request's "title". */
  keyword = '';
  /** The product page to ask for next. */
  page = 1;
  /** Replaced (never changed in place) whenever products arrive. */
  productList: QVCpsDataModel[] = [];

  /** A first page makes every earlier answer stale; a further page waits for the one before. */
  private readonly guard = new PagedLoadGuard();

  async requestHotSearchWord(): Promise<void> {
    const answer = await QVKavrinService.hotSearchWords();
    this.hotWordList = answer?.data ?? [];
    this.setViewState();
  }

  /** Every landing entry of the page "search" starts a search for its words; the last one's answer stays. */
  async requestGoodsLandingPage(): Promise<void> {
    const answer = await QVKavrinService.goodsLandingPage();
    for (const entry of answer?.data ?? []) {
      if (entry.page !== 'search') continue;
      this.keyword = entry.words ?? '';
      void this.requestCpsData();
    }
  }

  /** One page of products for `keyword`; page and keyword are those of the moment it leaves. */
  async requestCpsData(): Promise<void> {
    const page = this.page;
    const keyword = this.keyword;
    const ticket = this.guard.begin(page === 1);
    const answer = await QVKavrinService.cpsData(cpsProductRequest(page, keyword));
    // An answer of an earlier search (even its first page) belongs to no list shown now.
    if (!this.guard.end(ticket)) return;
    const products = answer?.data?.products ?? [];
    if (page === 1) this.scrollController.animateTo(0, 10);
    this.productList = page === 1 ? [...products] : [...this.productList, ...products];
    if (this.productList.length >= (answer?.data?.total ?? 0)) this.refreshController.loadNoData();
    else this.refreshController.loadComplete();
    this.setViewState();
  }

  /** A typed search, the icon or a chip: the field's text, from page 1. */
  searchComplete(): void {
    this.page = 1;
    this.keyword = this.searchController.text;
    this.word = this.searchController.text;
    void this.requestCpsData();
    // The field and the headings follow at once, not only when the products come.
    this.notifyListeners();
  }

  /** A hot-word chip: its words go into the field and are searched. */
  searchHotWord(entry: QVHotSearchWordModel): void {
    this.searchController.text = entry.words ?? '';
    this.searchComplete();
  }

  /** The field's text changed: the page redraws. */
  textChanged(text: string): void {
    this.searchController.text = text;
    this.setViewState();
  }

  /** A pull past the end of the products. */
  onLoading(): void {
    // The page before is still on its way: a further page now could land before it.
    if (this.guard.busy) {
      this.refreshController.loadComplete();
      return;
    }
    this.page += 1;
    void this.requestCpsData();
  }
}
