import {
  asInt,
  asRecordList,
  asString,
  nullable,
  type JsonMap,
  envelopeJson,
  readEnvelope,
} from '../../../base/model/ff_convert';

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
    return readEnvelope(new QVWalkListModel(), json, (v) => asRecordList(v, QVWalkModel.fromJson));
  }

  toJson(): JsonMap {
    return envelopeJson(
      this,
      this.data?.map((e) => e.toJson()),
    );
  }
}
