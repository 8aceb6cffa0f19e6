/*
 * Requests the knowledge articles and has decodeModel build the root model from the raw answer;
 * callers must be ready for undefined.
 */
import { decodeModel, HttpUtils } from '@/base/net/http_utils';
import { QVKavrinKnowledgeRootModel } from './qv_kavrin_knowledge_root_model';

export const QVKavrinKnowledgeService = {
  async requestKavrinKnowledge(): Promise<QVKavrinKnowledgeRootModel | undefined> {
    const answer = await new HttpUtils().request('comm/fast/tips');
    return decodeModel(answer, QVKavrinKnowledgeRootModel.fromJson);
  },
};
