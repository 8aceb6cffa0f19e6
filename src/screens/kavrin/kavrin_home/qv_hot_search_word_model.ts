import {
  asAny,
  asInt,
  asList,
  asRecord,
  asString,
  type JsonMap,
  readEnvelope,
  envelopeJson,
} from '../../../base/model/ff_convert';

/** One hot search word: the home's search hint and a chip of the product search. */
export class QVHotSearchWordModel {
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
      creatDate: (this.creatDate ?? null) as JsonMap[string],
      id: this.id ?? null,
      modifyDate: (this.modifyDate ?? null) as JsonMap[string],
      name: this.name ?? null,
      sortNo: this.sortNo ?? null,
      words: this.words ?? null,
    };
  }
}

/** Answer of "comm/hot/search". */
export class QVHotSearchWordRootModel {
  code?: string;
  data?: QVHotSearchWordModel[];
  msg?: string;
  success?: boolean;

  static fromJson(json: JsonMap): QVHotSearchWordRootModel {
    return readEnvelope(new QVHotSearchWordRootModel(), json, (v) =>
      asList(v, (e) => asRecord(e, QVHotSearchWordModel.fromJson)),
    );
  }

  toJson(): JsonMap {
    return envelopeJson(this);
  }
}
