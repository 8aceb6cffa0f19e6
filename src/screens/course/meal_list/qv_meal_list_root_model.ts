// The answer of "user/day/eat". Its meals are the journey's `Eat` records: the same keys, the same
// lenient decoding (entries given as JSON text are read, others skipped; photo numbers kept as digits).
import { type JsonMap } from '@/base/model/ff_convert';
import { ListAnswer } from '@/base/model/list_answer';
import { Eat } from '@/screens/course/course_home/qv_course_home_model';

export { Eat };

export class QVMealListRootModel extends ListAnswer<Eat> {
  static fromJson(json: JsonMap): QVMealListRootModel {
    return new QVMealListRootModel().read(json, Eat.fromJson);
  }
}
