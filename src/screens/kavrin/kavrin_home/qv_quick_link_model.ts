/*
 * Converts the quick-link answer from JSON into typed entries and back. The root model leaves the
 * envelope to ListAnswer and supplies only the conversion of a single entry.
 */
import { asAny, asInt, asString, type JsonMap, nullable } from '@/base/model/ff_convert';
import { ListAnswer } from '@/base/model/list_answer';

/** One shortcut of the home's quick-link row. */
export class QVQuickLinkModel {
  creatDate?: unknown;
  id?: number;
  img?: string;
  modifyDate?: unknown;
  name?: string;
  sortNo?: number;
  /** The search word the link opens the product search with. */
  words?: string;

  static fromJson(json: JsonMap): QVQuickLinkModel {
    const m = new QVQuickLinkModel();
    m.creatDate = asAny(json['creatDate']);
    m.id = asInt(json['id']);
    m.img = asString(json['img']);
    m.modifyDate = asAny(json['modifyDate']);
    m.name = asString(json['name']);
    m.sortNo = asInt(json['sortNo']);
    m.words = asString(json['words']);
    return m;
  }

  /**
   * Writes the same seven keys that fromJson reads; a key added to one side has to be added to the
   * other.
   */
  toJson(): JsonMap {
    return {
      creatDate: nullable(this.creatDate),
      id: nullable(this.id),
      img: nullable(this.img),
      modifyDate: nullable(this.modifyDate),
      name: nullable(this.name),
      sortNo: nullable(this.sortNo),
      words: nullable(this.words),
    };
  }
}

/** Answer of "comm/quick/link". */
export class QVQuickLinkRootModel extends ListAnswer<QVQuickLinkModel> {
  static fromJson(json: JsonMap): QVQuickLinkRootModel {
    // fromJson is handed over unbound, which works because it names its class and never uses
    // "this".
    return new QVQuickLinkRootModel().read(json, QVQuickLinkModel.fromJson);
  }
}
