/*
 * Keeps the article list for the knowledge page and signals the view after each load or toggle.
 */
import { BaseViewModel } from '@/base/mvvm';
import type { QVKavrinKnowledgeModel } from './qv_kavrin_knowledge_root_model';
import { QVKavrinKnowledgeService } from './qv_kavrin_knowledge_service';

export class QVKavrinKnowledgeViewModel extends BaseViewModel {
  knowledgeList: QVKavrinKnowledgeModel[] = [];

  async requestKavrinKnowledge(): Promise<void> {
    const model = await QVKavrinKnowledgeService.requestKavrinKnowledge();
    // A missing model or list becomes an empty array, so the page can map over it unchecked.
    this.knowledgeList = model?.data ?? [];
    this.setViewState();
  }

  /** Folds or unfolds one article; the others keep their state. */
  toggle(article: QVKavrinKnowledgeModel): void {
    article.isOpen = !(article.isOpen ?? false);
    this.setViewState();
  }
}
