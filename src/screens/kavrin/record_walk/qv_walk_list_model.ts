import { asBool, asInt, asRecordList, asString, nullable, type JsonMap } from '../../../base/model/ff_convert';

/** One day's step total. */
export class QVWalkModel {
  /** The day, "yyyy-MM-dd" optionally with a time. */
  date?: string;
  step?: number;

  static fromJson(json: JsonMap): QVWalkModel {
    const m = new QVWalkModel();
    m.date = asString(json['date']);
    m.step = asInt(json['step']);
    return m;
  }

  toJson(): JsonMap {
    return { date: nullable(this.date), step: nullable(this.step) };
  }
}

/** Answer of "user/day/step/list". */
export class QVWalkListModel {
  code?: string;
  /** Read only when the answer's "data" is a list; an element that fails to decode is skipped. */
  data?: QVWalkModel[];
  msg?: string;
  success?: boolean;

  static fromJson(json: JsonMap): QVWalkListModel {
    const m = new QVWalkListModel();
    m.code = asString(json['code']);
    m.data = asRecordList(json['data'], QVWalkModel.fromJson);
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
