import { QVCommonModel } from '@/base/model/qv_common_model';
import { decodeModel, HttpUtils } from '@/base/net/http_utils';
import { QVMealListRootModel } from './qv_meal_list_root_model';
import { RecordChanges } from '@/base/record_changes';

/** One day's meals, and deleting one meal (the journey deletes through it too). */
export const QVMealListService = {
  /** GET "user/day/eat" {"today": a date-time text of the day}. */
  async getDayMeal(params: { today: string }): Promise<QVMealListRootModel | undefined> {
    const answer = await new HttpUtils().request('user/day/eat', { ...params });
    return decodeModel(answer, QVMealListRootModel.fromJson);
  },

  /** GET "user/del/eat" {"id"}; the envelope for status 200 (done only when `success`), otherwise nothing. */
  async deleteDayMeal(params: { id: number }): Promise<QVCommonModel | undefined> {
    const answer = await new HttpUtils().request('user/del/eat', { ...params });
    RecordChanges.mark();
    return decodeModel(answer, QVCommonModel.fromJson);
  },
};
