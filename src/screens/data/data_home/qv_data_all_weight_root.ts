import { asDouble, asString, nullable, type JsonMap } from '@/base/model/ff_convert';
import { ListAnswer } from '@/base/model/list_answer';

/** The body weight of one day. */
export class QVDataWeightModel {
  /** The day, "yyyy-MM-dd" optionally with a time. */
  date?: string;
  /** Kilograms. */
  weight?: number;

  static fromJson(json: JsonMap): QVDataWeightModel {
    const m = new QVDataWeightModel();
    m.date = asString(json['date']);
    m.weight = asDouble(json['weight']);
    return m;
  }

  toJson(): JsonMap {
    return { date: nullable(this.date), weight: nullable(this.weight) };
  }
}

/** Answer of "user/day/weight/list". */
export class QVDataAllWeightRootModel extends ListAnswer<QVDataWeightModel> {
  static fromJson(json: JsonMap): QVDataAllWeightRootModel {
    return new QVDataAllWeightRootModel().read(json, QVDataWeightModel.fromJson);
  }
}
