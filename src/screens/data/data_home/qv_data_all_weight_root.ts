import {
  asDouble,
  asRecordList,
  asString,
  nullable,
  type JsonMap,
  envelopeJson,
  readEnvelope,
} from '../../../base/model/ff_convert';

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
    return readEnvelope(new QVDataAllWeightRootModel(), json, (v) => asRecordList(v, QVDataWeightModel.fromJson));
  }

  toJson(): JsonMap {
    return envelopeJson(
      this,
      this.data?.map((e) => e.toJson()),
    );
  }
}
