/*
 * Requests the fasting stages and has decodeModel build the model; the view model treats an
 * undefined result as an empty list.
 */
import { decodeModel, HttpUtils } from '@/base/net/http_utils';
import { QVKavrinTipModel } from './qv_kavrin_tip_model';

export const QVKavrinTipService = {
  /** The stages of a fast. */
  async getKavrinTip(): Promise<QVKavrinTipModel | undefined> {
    const answer = await new HttpUtils().request('comm/fast/status');
    return decodeModel(answer, QVKavrinTipModel.fromJson);
  },
};
