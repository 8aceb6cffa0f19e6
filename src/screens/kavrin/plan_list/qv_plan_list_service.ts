import { decodeModel, HttpUtils } from '@/base/net/http_utils';
import { QVPlanListModel } from './qv_plan_list_model';

export class QVPlanListService {
  /** Every plan on offer and the user's current one (with the loading overlay). */
  static async getKavrinSign(): Promise<QVPlanListModel | undefined> {
    return decodeModel(await new HttpUtils().request('user/plan/list'), QVPlanListModel.fromJson);
  }
}
