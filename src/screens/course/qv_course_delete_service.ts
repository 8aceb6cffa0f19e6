// Deleting one recorded meal or diary post by its id. The journey tab and the one-day lists share
// these requests.
import { QVCommonModel } from '../../base/model/qv_common_model';
import { decodeModel, HttpUtils } from '../../base/net/http_utils';

async function deleteRecord(path: string, params: { id: number }): Promise<QVCommonModel | undefined> {
  const answer = await new HttpUtils().request(path, { ...params });
  return decodeModel(answer, QVCommonModel.fromJson);
}

export const QVMealListService = {
  /** GET "user/del/eat" {"id"}; the envelope for status 200 (done only when `success`), otherwise nothing. */
  deleteDayMeal: (params: { id: number }) => deleteRecord('user/del/eat', params),
};

export const QVStateListService = {
  /** GET "user/del/blog" {"id"}; the envelope for status 200 (done only when `success`), otherwise nothing. */
  deleteDayState: (params: { id: number }) => deleteRecord('user/del/blog', params),
};
