import { type KeyboardEvent, type PointerEvent, type ReactNode } from 'react';
import { BaseView, useSelector, type PageProps } from '@/base/mvvm';
import { BaseAppBarWidget } from '@/base/widget/base_app_bar_widget';
import { PullList } from '@/base/widget/pull_list';
import { QVCpsProductCell } from '@/screens/kavrin/kavrin_home/qv_cps_product_cell';
import { NO_WORD, QVCpsDataSearchViewModel } from './qv_cps_data_search_view_model';
import './qv_cps_data_search_page.css';
import { SEARCH_WORD_MAX } from '@/base/tool/input_filters';

type Props = { vm: QVCpsDataSearchViewModel };

const closeKeyboard = () => {
  const el = document.activeElement;
  if (el instanceof HTMLElement) el.blur();
};

function SearchBand({ vm }: Props) {
  const text = useSelector(vm, (v) => v.searchController.text);
  const search = () => {
    closeKeyboard();
    vm.searchComplete();
  };
  const onKey = (e: KeyboardEvent<HTMLInputElement>) => {
    if (e.key === 'Enter') search();
  };
  return (
    <div className="qv-search-band">
      <div className="qv-search-band__field">
        <input
          type="search"
          enterKeyHint="search"
          placeholder="搜索您喜欢的商品"
          maxLength={SEARCH_WORD_MAX}
          value={text}
          data-testid="search-field"
          onChange={(e) => vm.textChanged(e.target.value)}
          onKeyDown={onKey}
        />
        <button type="button" className="qv-search-band__icon" aria-label="搜索" onClick={search}>
          <img src="/assets/kavrin_images/hot_word_search_icon.png" width={18} height={19} alt="" />
        </button>
      </div>
    </div>
  );
}

/** The hot words as chips: a chip shows its name and searches its words. */
function HotSearchWidget({ vm }: Props) {
  const words = useSelector(vm, (v) => v.hotWordList);
  return (
    <div className="qv-search-chips" data-testid="hot-words">
      {words.map((w, i) => (
        <button
          key={i}
          type="button"
          className="qv-search-chip"
          data-testid="hot-word"
          onClick={() => vm.searchHotWord(w)}
        >
          {w.name ?? ''}
        </button>
      ))}
    </div>
  );
}

function Results({ vm }: Props) {
  const noWord = useSelector(vm, (v) => v.word === NO_WORD);
  const products = useSelector(vm, (v) => v.productList);
  return (
    <>
      {noWord && (
        <>
          <div className="qv-search-heading qv-search-heading--hot">热门搜索</div>
          <HotSearchWidget vm={vm} />
          <div className="qv-search-heading">热门商品</div>
        </>
      )}
      <div className="qv-search-grid qv-cps-grid" data-testid="product-grid">
        {products.map((p, i) => (
          <QVCpsProductCell key={i} product={p} index={i} />
        ))}
      </div>
      <div style={{ height: 20 }} />
    </>
  );
}

/** "/cpsDataSearch": the word to search for ("搜索", the placeholder, opens the hot words instead). */
export type QVCpsDataSearchArgs = { word?: string };

/** Product search of the shop feed, by a typed word, a hot word or a quick link. */
export class QVCpsDataSearchPage extends BaseView<QVCpsDataSearchViewModel, PageProps<QVCpsDataSearchArgs>> {
  createViewModel(): QVCpsDataSearchViewModel {
    return new QVCpsDataSearchViewModel();
  }

  override viewInit(): void {
    const vm = this.viewModel;
    // Opened without a word, the page behaves as when no keyword was chosen.
    vm.word = this.args.word ?? NO_WORD;
    if (vm.word === NO_WORD) {
      void vm.requestHotSearchWord();
      void vm.requestGoodsLandingPage();
    } else {
      vm.keyword = vm.word;
      vm.searchController.text = vm.word;
      void vm.requestCpsData();
    }
  }

  private onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    if (!(e.target instanceof HTMLInputElement)) closeKeyboard();
  };

  buildView(): ReactNode {
    const vm = this.viewModel;
    return (
      <div className="qv-search-page" data-page="QVCpsDataSearchPage" onPointerDown={this.onPointerDown}>
        <BaseAppBarWidget title="搜索" />
        <SearchBand vm={vm} />
        <PullList
          controller={vm.refreshController}
          scrollController={vm.scrollController}
          onLoading={() => vm.onLoading()}
          enablePullDown={false}
          className="qv-search-list"
        >
          <Results vm={vm} />
        </PullList>
      </div>
    );
  }
}

export default QVCpsDataSearchPage;
