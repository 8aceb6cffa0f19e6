import { HttpUtils, decodeModel } from '@/base/net/http_utils';
import { QVCommonModel } from '@/base/model/qv_common_model';
import { QVWalkListModel } from './qv_walk_list_model';
import { RecordChanges } from '@/base/record_changes';

/** Parameters of a step write: "step" and "consume", optionally "today" (a date-time text). */
export interface StepWalkParams {
  /** Null when the health store has no steps for the day (the home's sync). */
  step: number | null;
  consume: number;
  today?: string;
}

/** The user's daily step totals on the back end. */
export class QVRecordWalkService {
  /** GET "user/day/step/list" (no parameters); undefined unless the status is 200. */
  static async getWalkList(): Promise<QVWalkListModel | undefined> {
    const answer = await new HttpUtils().request('user/day/step/list');
    return decodeModel(answer, QVWalkListModel.fromJson);
  }

  /** POST "user/add/step"; the write counts only when the answer's `success` is true. */
  static async updateStepWalk(params: StepWalkParams): Promise<QVCommonModel | undefined> {
    const answer = await new HttpUtils().request('user/add/step', { ...params }, { method: 'post' });
    RecordChanges.mark();
    return decodeModel(answer, QVCommonModel.fromJson);
  }
}
