import { asInt, asString, type JsonMap, nullable } from '@/base/model/ff_convert';
import { ListAnswer } from '@/base/model/list_answer';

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
    return { icon: nullable(this.icon), id: nullable(this.id), name: nullable(this.name) };
  }
}

/** Answer of "food/heat/type/list": the categories in the server's order. */
export class QVFoodHotListModel extends ListAnswer<QVFoodHotModel> {
  static fromJson(json: JsonMap): QVFoodHotListModel {
    return new QVFoodHotListModel().read(json, QVFoodHotModel.fromJson);
  }
}
