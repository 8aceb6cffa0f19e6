import { asInt, asRecordList, asString, envelopeJson, readEnvelope, type JsonMap } from '@/base/model/ff_convert';

/** One food category. */
export class QVFoodHotModel {
  /** Address of the category's picture (not shown). */
  icon?: string;
  /** Sent as "typeId" when the category's foods are asked for. */
  id?: number;
  name?: string;

  static fromJson(json: JsonMap): QVFoodHotModel {
    const m = new QVFoodHotModel();
    m.icon = asString(json['icon']);
    m.id = asInt(json['id']);
    m.name = asString(json['name']);
    return m;
  }

  toJson(): JsonMap {
    return { icon: this.icon ?? null, id: this.id ?? null, name: this.name ?? null };
  }
}

/** Answer of "food/heat/type/list": the categories in the server's order. */
export class QVFoodHotListModel {
  code?: string;
  data?: QVFoodHotModel[];
  msg?: string;
  success?: boolean;

  static fromJson(json: JsonMap): QVFoodHotListModel {
    return readEnvelope(new QVFoodHotListModel(), json, (v) => asRecordList(v, QVFoodHotModel.fromJson));
  }

  toJson(): JsonMap {
    return envelopeJson(
      this,
      this.data?.map((c) => c.toJson()),
    );
  }
}
