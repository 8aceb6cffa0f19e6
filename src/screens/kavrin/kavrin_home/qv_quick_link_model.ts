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

  toJson(): JsonMap {
    return {
      creatDate: (this.creatDate ?? null) as JsonMap[string],
      id: this.id ?? null,
      img: this.img ?? null,
      modifyDate: (this.modifyDate ?? null) as JsonMap[string],
      name: this.name ?? null,
      sortNo: this.sortNo ?? null,
      words: this.words ?? null,
    };
  }
}

/** Answer of "comm/quick/link". */
export class QVQuickLinkRootModel {
  code?: string;
  data?: QVQuickLinkModel[];
  msg?: string;
  success?: boolean;

  static fromJson(json: JsonMap): QVQuickLinkRootModel {
    return readEnvelope(new QVQuickLinkRootModel(), json, (v) =>
      asList(v, (e) => asRecord(e, QVQuickLinkModel.fromJson)),
    );
  }

  toJson(): JsonMap {
    return envelopeJson(this);
  }
}
