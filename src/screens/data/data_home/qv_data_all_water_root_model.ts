import { asBool, asInt, asRecordList, asString, nullable, type JsonMap } from '../../../base/model/ff_convert';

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
    const m = new QVDataAllWaterRootModel();
    m.code = asString(json['code']);
    m.data = asRecordList(json['data'], QVDataWaterModel.fromJson);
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
