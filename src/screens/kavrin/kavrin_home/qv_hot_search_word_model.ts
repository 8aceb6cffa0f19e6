/*
 * Converts the list of hot search words between JSON and typed objects. The root model hands the
 * row reader to `read`, inherited from ListAnswer, so this code only describes a single word.
 */
import { asAny, asInt, asString, type JsonMap, nullable } from '@/base/model/ff_convert';
import { ListAnswer } from '@/base/model/list_answer';

/** One hot search word: the home's search hint and a chip of the product search. */
export class QVHotSearchWordModel {
  /**
   * Both dates are kept as `unknown`, so the compiler makes a caller check the type before using
   * them.
   */
  creatDate?: unknown;
  id?: number;
  modifyDate?: unknown;
  name?: string;
  sortNo?: number;
  /** The search word itself. */
  words?: string;

  static fromJson(json: JsonMap): QVHotSearchWordModel {
    const m = new QVHotSearchWordModel();
    m.creatDate = asAny(json['creatDate']);
    m.id = asInt(json['id']);
    m.modifyDate = asAny(json['modifyDate']);
    m.name = asString(json['name']);
    m.sortNo = asInt(json['sortNo']);
    m.words = asString(json['words']);
    return m;
  }

  toJson(): JsonMap {
    return {
      creatDate: nullable(this.creatDate),
      id: nullable(this.id),
      modifyDate: nullable(this.modifyDate),
      name: nullable(this.name),
      sortNo: nullable(this.sortNo),
      words: nullable(this.words),
    };
  }
}

/** Answer of "comm/hot/search". */
export class QVHotSearchWordRootModel extends ListAnswer<QVHotSearchWordModel> {
  static fromJson(json: JsonMap): QVHotSearchWordRootModel {
    // Passing the reader as a bare function works because it does not use `this`.
    return new QVHotSearchWordRootModel().read(json, QVHotSearchWordModel.fromJson);
  }
}
