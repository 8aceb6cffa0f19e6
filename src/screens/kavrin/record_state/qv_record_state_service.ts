import { QVCommonModel } from '@/base/model/qv_common_model';
import { decodeModel, HttpUtils } from '@/base/net/http_utils';

export class QVRecordStateService {
  /** Multipart "user/add/blog"; the caller reads `success`. */
  static async requestRecordState(form: FormData): Promise<QVCommonModel | undefined> {
    return decodeModel(await new HttpUtils().uploadFile('user/add/blog', form), QVCommonModel.fromJson);
  }
}
