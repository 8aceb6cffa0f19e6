/*
 * Decodes one day's drinks field by field into typed records, and writes a record back under the
 * same keys. The list class passes the record's decoder to the shared list reader.
 */
import { asInt, asString, nullable, type JsonMap } from '@/base/model/ff_convert';
import { ListAnswer } from '@/base/model/list_answer';

/** One drink: its amount in millilitres and when it was drunk. */
export class QVDrinkModel {
  /**
   * Numeric text is converted, so "250" gives 250, but 1.5 leaves this undefined and the page
   * shows 0 for it.
   */
  capacity?: number;
  creatDate?: string;
  drinkTime?: string;
  id?: number;
  modifyDate?: string;
  userId?: number;

  static fromJson(json: JsonMap): QVDrinkModel {
    const m = new QVDrinkModel();
    m.capacity = asInt(json['capacity']);
    m.creatDate = asString(json['creatDate']);
    m.drinkTime = asString(json['drinkTime']);
    m.id = asInt(json['id']);
    m.modifyDate = asString(json['modifyDate']);
    m.userId = asInt(json['userId']);
    return m;
  }

  /**
   * An empty record still yields all six keys, in this order.
   */
  toJson(): JsonMap {
    return {
      capacity: nullable(this.capacity),
      creatDate: nullable(this.creatDate),
      drinkTime: nullable(this.drinkTime),
      id: nullable(this.id),
      modifyDate: nullable(this.modifyDate),
      userId: nullable(this.userId),
    };
  }
}

/** The answer of "user/day/drink": one day's drinks. */
export class QVRecordWaterModel extends ListAnswer<QVDrinkModel> {
  static fromJson(json: JsonMap): QVRecordWaterModel {
    return new QVRecordWaterModel().read(json, QVDrinkModel.fromJson);
  }
}
