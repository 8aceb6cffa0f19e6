import {
  asInt,
  asList,
  asRecord,
  asString,
  type JsonMap,
  readEnvelope,
  envelopeJson,
} from '../../../base/model/ff_convert';

/** One landing keyword: the shop keyword of one page that shows products. */
export class QVGoodsLandingPageModel {
  creatDate?: string;
  id?: number;
  modifyDate?: string;
  /** "index" the fasting home, "search" the product search, "step" the steps page. */
  page?: string;
  sortNo?: number;
  words?: string;

  static fromJson(json: JsonMap): QVGoodsLandingPageModel {
    const m = new QVGoodsLandingPageModel();
    m.creatDate = asString(json['creatDate']);
    m.id = asInt(json['id']);
    m.modifyDate = asString(json['modifyDate']);
    m.page = asString(json['page']);
    m.sortNo = asInt(json['sortNo']);
    m.words = asString(json['words']);
    return m;
  }

  toJson(): JsonMap {
    return {
      creatDate: this.creatDate ?? null,
      id: this.id ?? null,
      modifyDate: this.modifyDate ?? null,
      page: this.page ?? null,
      sortNo: this.sortNo ?? null,
      words: this.words ?? null,
    };
  }
}

/** Answer of "comm/goods/landing/page". */
export class QVGoodsLandingPageRootModel {
  code?: string;
  data?: QVGoodsLandingPageModel[];
  msg?: string;
  success?: boolean;

  static fromJson(json: JsonMap): QVGoodsLandingPageRootModel {
    return readEnvelope(new QVGoodsLandingPageRootModel(), json, (v) =>
      asList(v, (e) => asRecord(e, QVGoodsLandingPageModel.fromJson)),
    );
  }

  toJson(): JsonMap {
    return envelopeJson(this);
  }
}
