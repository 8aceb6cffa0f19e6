import { QVCommonModel } from '@/base/model/qv_common_model';
import { decodeModel, HttpUtils } from '@/base/net/http_utils';
import { RecordChanges } from '@/base/record_changes';

export class QVRecordMealService {
  /** Multipart "user/add/eat"; the caller reads `success`. */
  static async requestRecordMeal(form: FormData): Promise<QVCommonModel | undefined> {
    const answer = await new HttpUtils().uploadFile('user/add/eat', form);
    RecordChanges.mark();
    return decodeModel(answer, QVCommonModel.fromJson);
  }
}
