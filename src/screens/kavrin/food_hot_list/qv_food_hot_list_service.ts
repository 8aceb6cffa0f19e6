import { HttpUtils, decodeModel, type HttpParams } from '@/base/net/http_utils';
import { QVFoodHotListModel } from './qv_food_hot_list_model';
import { QVSubFoodHotDataModel } from './qv_sub_food_hot_data_model';

/** Requests of the food calorie catalogue. */
export const QVFoodHotListService = {
  /** GET "food/heat/type/list": the categories. */
  async getFoodHotListType(): Promise<QVFoodHotListModel | undefined> {
    const answer = await new HttpUtils().request('food/heat/type/list', {}, { method: 'get' });
    return decodeModel(answer, QVFoodHotListModel.fromJson);
  },

  /** GET "food/list" with {"typeId", "page"}: one page of a category's foods. */
  async getFoodHotList(params: HttpParams): Promise<QVSubFoodHotDataModel | undefined> {
    const answer = await new HttpUtils().request('food/list', params, { method: 'get' });
    return decodeModel(answer, QVSubFoodHotDataModel.fromJson);
  },
};
