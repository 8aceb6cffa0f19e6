import type { RefreshController } from '@/base/widget/pull_list';
import { QVKavrinService, cpsProductRequest } from './qv_kavrin_service';
import type { QVCpsDataModel } from './qv_cps_data_model';
import type { QVQuickLinkModel } from './qv_quick_link_model';

/** The shop under the cards: the search hint, the quick links and the product pages. */
export class QVKavrinShopFeed {
  quickLinkList?: QVQuickLinkModel[];
  /** Replaced (never changed in place) whenever products arrive, so its listeners see each change. */
  cpsList: QVCpsDataModel[] = [];
  hotWord = '请搜索';
  keyword = '';
  page = 1;
  /** Random source of the search hint; tests seed it. */
  random: () => number = Math.random;

  private readonly refreshController: () => RefreshController;
  private readonly loaded: () => void;
  /** Raised with every product request for page 1; older appends are then out of place. */
  private productRound = 0;

  /** `refreshController` gives the list that hears whether more pages follow; `loaded` runs once each answer is in. */
  constructor(refreshController: () => RefreshController, loaded: () => void) {
    this.refreshController = refreshController;
    this.loaded = loaded;
  }

  async requestGoodsLandingPage(): Promise<void> {
    const answer = await QVKavrinService.goodsLandingPage();
    for (const entry of answer?.data ?? []) {
      if (entry.page !== 'index') continue;
      this.keyword = entry.words ?? '';
      void this.requestCpsData();
    }
  }

  /** One page of products; the page and keyword are those of the moment the request goes out. */
  async requestCpsData(): Promise<void> {
    const page = this.page;
    const keyword = this.keyword;
    const round = page === 1 ? ++this.productRound : this.productRound;
    const answer = await QVKavrinService.cpsData(cpsProductRequest(page, keyword));
    // A later page of a list that a newer first page has replaced belongs nowhere.
    if (page !== 1 && round !== this.productRound) return;
    const products = answer?.data?.products ?? [];
    this.cpsList = page === 1 ? [...products] : [...this.cpsList, ...products];
    const list = this.refreshController();
    if (this.cpsList.length >= (answer?.data?.total ?? 0)) list.loadNoData();
    else list.loadComplete();
    this.loaded();
  }

  async requestQuickLink(): Promise<void> {
    const answer = await QVKavrinService.quickLink();
    this.quickLinkList = answer?.data ?? [];
    this.loaded();
  }

  async requestHotSearchWord(): Promise<void> {
    const answer = await QVKavrinService.hotSearchWords();
    const words = answer?.data ?? [];
    if (words.length > 0) {
      const i = Math.min(words.length - 1, Math.floor(this.random() * words.length));
      this.hotWord = words[i]?.words ?? '';
    }
    this.loaded();
  }
}
