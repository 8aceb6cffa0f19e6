import {
  asInt,
  asRecordList,
  asString,
  nullable,
  type JsonMap,
  envelopeJson,
  readEnvelope,
} from '../../../base/model/ff_convert';

/** Water drunk on one day. */
export class QVDataWaterModel {
  /** Millilitres. */
  capacity?: number;
  /** The day, "yyyy-MM-dd" optionally with a time. */
  date?: string;

  static fromJson(json: JsonMap): QVDataWaterModel {
    const m = new QVDataWaterModel();
    m.capacity = asInt(json['capacity']);
    m.date = asString(json['date']);
    return m;
  }

  toJson(): JsonMap {
    return { capacity: nullable(this.capacity), date: nullable(this.date) };
  }
}

/** Answer of "user/day/drink/list": one entry per day. */
export class QVDataAllWaterRootModel {
  code?: string;
  data?: QVDataWaterModel[];
  msg?: string;
  success?: boolean;

  static fromJson(json: JsonMap): QVDataAllWaterRootModel {
    return readEnvelope(new QVDataAllWaterRootModel(), json, (v) => asRecordList(v, QVDataWaterModel.fromJson));
  }

  toJson(): JsonMap {
    return envelopeJson(
      this,
      this.data?.map((e) => e.toJson()),
    );
  }
}
