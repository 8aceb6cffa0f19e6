/*
 * Shows the articles as a column of cards that fold independently. viewInit starts the request,
 * and once the view model signals, ArticleList takes the new list and hands one article to each
 * card. A tap goes back through vm.toggle, which changes the article in place and signals again,
 * so the cards hold no state of their own.
 */
import { BaseView, useSelector } from '@/base/mvvm';
import { BaseAppBarWidget } from '@/base/widget/base_app_bar_widget';
import type { QVKavrinKnowledgeModel } from './qv_kavrin_knowledge_root_model';
import { QVKavrinKnowledgeViewModel } from './qv_kavrin_knowledge_view_model';
import './qv_kavrin_knowledge_page.css';

/**
 * The article stays the same object when toggled, so the selector must read the flag out of it; an
 * unset flag counts as folded.
 */
function ArticleCard({ vm, article }: { vm: QVKavrinKnowledgeViewModel; article: QVKavrinKnowledgeModel }) {
  // Only the card whose fold state changed redraws.
  const open = useSelector(vm, () => article.isOpen ?? false, Object.is);
  return (
    <div className="qv-knowledge-card" data-testid="knowledge-card" data-open={open}>
      <div className="qv-knowledge-card__title">{article.title ?? ''}</div>
      <div
        className="qv-knowledge-card__content"
        data-testid="knowledge-content"
        data-lines={open ? 100 : 3}
        style={{ WebkitLineClamp: open ? 100 : 3, lineClamp: open ? 100 : 3 }}
      >
        {article.content ?? ''}
      </div>
      <button type="button" className="qv-knowledge-card__toggle" onClick={() => vm.toggle(article)}>
        {open ? '收起' : '展开'}
      </button>
    </div>
  );
}

/**
 * Position serves as key because an article's id may be missing.
 */
function ArticleList({ vm }: { vm: QVKavrinKnowledgeViewModel }) {
  const list = useSelector(vm, (v) => v.knowledgeList);
  return (
    <>
      {list.map((a, i) => (
        <ArticleCard key={i} vm={vm} article={a} />
      ))}
    </>
  );
}

/** Short pieces of fasting knowledge, each folded to three lines. */
export class QVKavrinKnowledgePage extends BaseView<QVKavrinKnowledgeViewModel> {
  createViewModel(): QVKavrinKnowledgeViewModel {
    return new QVKavrinKnowledgeViewModel();
  }

  override viewInit(): void {
    // Not awaited: the list starts empty and is filled when the request ends.
    void this.viewModel.requestKavrinKnowledge();
  }

  buildView() {
    return (
      <div className="qv-knowledge-page" data-page="QVKavrinKnowledgePage">
        <BaseAppBarWidget title="轻断食小知识" />
        <div className="qv-knowledge-page__list">
          <ArticleList vm={this.viewModel} />
        </div>
      </div>
    );
  }
}

export default QVKavrinKnowledgePage;
