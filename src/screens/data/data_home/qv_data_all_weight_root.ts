import { asBool, asDouble, asRecordList, asString, nullable, type JsonMap } from '../../../base/model/ff_convert';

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
export class QVDataAllWeightRootModel {
  code?: string;
  data?: QVDataWeightModel[];
  msg?: string;
  success?: boolean;

  static fromJson(json: JsonMap): QVDataAllWeightRootModel {
    const m = new QVDataAllWeightRootModel();
    m.code = asString(json['code']);
    m.data = asRecordList(json['data'], QVDataWeightModel.fromJson);
    m.msg = asString(json['msg']);
    m.success = asBool(json['success']);
    return m;
  }

  toJson(): JsonMap {
    return {
      code: nullable(this.code),
      data: nullable(this.data?.map((e) => e.toJson())),
      msg: nullable(this.msg),
      success: nullable(this.success),
    };
  }
}
