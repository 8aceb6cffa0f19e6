import { asInt, asString, nullable, type JsonMap } from '@/base/model/ff_convert';
import { ListAnswer } from '@/base/model/list_answer';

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
export class QVDataAllWaterRootModel extends ListAnswer<QVDataWaterModel> {
  static fromJson(json: JsonMap): QVDataAllWaterRootModel {
    return new QVDataAllWaterRootModel().read(json, QVDataWaterModel.fromJson);
  }
}
