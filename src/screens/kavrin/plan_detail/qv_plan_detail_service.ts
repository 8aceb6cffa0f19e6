import type { JsonMap } from '@/base/model/ff_convert';
import { decodeModel, HttpUtils } from '@/base/net/http_utils';
import { QVPlanDetailModel } from './qv_plan_detail_model';

export const QVPlanDetailService = {
  /** Saves the plan to follow: POST "user/plan/edit" with the map as JSON body. */
  async getKavrinSign(params: JsonMap): Promise<QVPlanDetailModel | undefined> {
    const answer = await new HttpUtils().request('user/plan/edit', params, { method: 'post' });
    return decodeModel(answer, QVPlanDetailModel.fromJson);
  },
};
