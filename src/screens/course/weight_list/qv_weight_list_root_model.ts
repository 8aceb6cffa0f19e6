import { asDouble, asInt, asString, nullable, type JsonMap } from '@/base/model/ff_convert';
import { ListAnswer } from '@/base/model/list_answer';

/** One weight record of a day. */
export class QVWeightListModel {
  creatDate?: string;
  id?: number;
  modifyDate?: string;
  userId?: number;
  /** Kilograms. */
  weight?: number;
  weightTime?: string;

  static fromJson(json: JsonMap): QVWeightListModel {
    const m = new QVWeightListModel();
    m.creatDate = asString(json['creatDate']);
    m.id = asInt(json['id']);
    m.modifyDate = asString(json['modifyDate']);
    m.userId = asInt(json['userId']);
    m.weight = asDouble(json['weight']);
    m.weightTime = asString(json['weightTime']);
    return m;
  }

  toJson(): JsonMap {
    return {
      creatDate: nullable(this.creatDate),
      id: nullable(this.id),
      modifyDate: nullable(this.modifyDate),
      userId: nullable(this.userId),
      weight: nullable(this.weight),
      weightTime: nullable(this.weightTime),
    };
  }
}

/** The answer of "user/day/weight". */
export class QVWeightListRootModel extends ListAnswer<QVWeightListModel> {
  static fromJson(json: JsonMap): QVWeightListRootModel {
    return new QVWeightListRootModel().read(json, QVWeightListModel.fromJson);
  }
}
