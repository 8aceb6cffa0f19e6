import { QVCommonModel } from '@/base/model/qv_common_model';
import { decodeModel, HttpUtils } from '@/base/net/http_utils';

export class QVRecordMealService {
  /** Multipart "user/add/eat"; the caller reads `success`. */
  static async requestRecordMeal(form: FormData): Promise<QVCommonModel | undefined> {
    return decodeModel(await new HttpUtils().uploadFile('user/add/eat', form), QVCommonModel.fromJson);
  }
}
