import { HttpUtils, decodeModel, type HttpParams } from '@/base/net/http_utils';
import { QVFoodHotDetailRootModel } from './qv_food_hot_detail_model';

export const QVFoodHotDetailService = {
  /** GET "food/details" with {"foodId"}: one food's record. */
  async getFoodHotDetail(params: HttpParams): Promise<QVFoodHotDetailRootModel | undefined> {
    const answer = await new HttpUtils().request('food/details', params, { method: 'get' });
    return decodeModel(answer, QVFoodHotDetailRootModel.fromJson);
  },
};
