import { decodeModel, HttpUtils } from '@/base/net/http_utils';
import { QVWeightListRootModel } from './qv_weight_list_root_model';

export const QVWeightListService = {
  /** GET "user/day/weight" {"today": a date-time text of the day}. */
  async getWeightDayList(params: { today: string }): Promise<QVWeightListRootModel | undefined> {
    const answer = await new HttpUtils().request('user/day/weight', { ...params });
    return decodeModel(answer, QVWeightListRootModel.fromJson);
  },
};
