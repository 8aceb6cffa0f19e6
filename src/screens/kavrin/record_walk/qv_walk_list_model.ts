/*
 * Decodes the back end's step list into typed day records and writes one record back as JSON; the
 * list class only hands the record's decoder to the shared list reader.
 */
import { asInt, asString, nullable, type JsonMap } from '@/base/model/ff_convert';
import { ListAnswer } from '@/base/model/list_answer';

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

  /**
   * Both keys are present whatever the record holds.
   */
  toJson(): JsonMap {
    return { date: nullable(this.date), step: nullable(this.step) };
  }
}

/** Answer of "user/day/step/list". */
export class QVWalkListModel extends ListAnswer<QVWalkModel> {
  static fromJson(json: JsonMap): QVWalkListModel {
    return new QVWalkListModel().read(json, QVWalkModel.fromJson);
  }
}
