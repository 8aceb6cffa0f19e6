import { decodeModel, formOf, HttpUtils } from '@/base/net/http_utils';
import { QVCommonModel } from './qv_common_model';
import { QVMeModel } from './qv_me_model';
import { QVOssRootModel } from './qv_oss_model';
import { RecordChanges } from '@/base/record_changes';

/** Profile members the journey (today's targets) and the data tab (weights, BMI) show. */
const SHOWN_ON_TABS = ['drinkTarget', 'stepTarget', 'height', 'weight', 'weightStart', 'weightTarget'];

/** The signed-in user's own account: profile, upload credentials, deletion, feedback. */
export class QVMePageService {
  static async getUserInfo(): Promise<QVMeModel | undefined> {
    return decodeModel(await new HttpUtils().request('user/info'), QVMeModel.fromJson);
  }

  /**
   * Multipart: a map becomes text fields (see `formOf`). On `success` false the layer shows the
   * answer's msg, and the caller still gets the answer to read.
   */
  static async updateUserInfo(fields: FormData | Record<string, unknown>): Promise<QVCommonModel | undefined> {
    const form = fields instanceof FormData ? fields : formOf(fields);
    const answer = await new HttpUtils().uploadFile('user/update', form);
    if (SHOWN_ON_TABS.some((key) => form.has(key))) RecordChanges.mark();
    return decodeModel(answer, QVCommonModel.fromJson);
  }

  static async getOssParam(): Promise<QVOssRootModel | undefined> {
    return decodeModel(await new HttpUtils().request('comm/sts'), QVOssRootModel.fromJson);
  }

  static async deleteAccount(): Promise<QVCommonModel | undefined> {
    return decodeModel(await new HttpUtils().request('user/logoff'), QVCommonModel.fromJson);
  }

  static async requestFeedBack(map: Record<string, unknown>): Promise<QVCommonModel | undefined> {
    return decodeModel(await new HttpUtils().request('comm/feedback', map, { method: 'post' }), QVCommonModel.fromJson);
  }
}
