import { QVCommonModel } from '@/base/model/qv_common_model';
import { decodeModel, HttpUtils } from '@/base/net/http_utils';
import { QVStateListRootModel } from './qv_state_list_root_model';
import { RecordChanges } from '@/base/record_changes';

/** One day's diary posts, and deleting one post (the journey deletes through it too). */
export const QVStateListService = {
  /** GET "user/day/blog" {"today": a date-time text of the day}. */
  async getDayState(params: { today: string }): Promise<QVStateListRootModel | undefined> {
    const answer = await new HttpUtils().request('user/day/blog', { ...params });
    return decodeModel(answer, QVStateListRootModel.fromJson);
  },

  /** GET "user/del/blog" {"id"}; the envelope for status 200 (done only when `success`), otherwise nothing. */
  async deleteDayState(params: { id: number }): Promise<QVCommonModel | undefined> {
    const answer = await new HttpUtils().request('user/del/blog', { ...params });
    RecordChanges.mark();
    return decodeModel(answer, QVCommonModel.fromJson);
  },
};
