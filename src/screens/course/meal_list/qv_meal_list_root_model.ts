// The answer of "user/day/eat". Its meals are the journey's `Eat` records: the same keys, the same
// lenient decoding (entries given as JSON text are read, others skipped; photo numbers kept as digits).
import { asRecordList, envelopeJson, readEnvelope, type JsonMap } from '@/base/model/ff_convert';
import { Eat } from '../course_home/qv_course_home_model';

export { Eat };

export class QVMealListRootModel {
  code?: string;
  data?: Eat[];
  msg?: string;
  success?: boolean;

  static fromJson(json: JsonMap): QVMealListRootModel {
    return readEnvelope(new QVMealListRootModel(), json, (v) => asRecordList(v, Eat.fromJson));
  }

  toJson(): JsonMap {
    return envelopeJson(
      this,
      this.data?.map((e) => e.toJson()),
    );
  }
}
