import { asInt, asString, type JsonMap, nullable } from '@/base/model/ff_convert';
import { ListAnswer } from '@/base/model/list_answer';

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
      creatDate: nullable(this.creatDate),
      id: nullable(this.id),
      modifyDate: nullable(this.modifyDate),
      page: nullable(this.page),
      sortNo: nullable(this.sortNo),
      words: nullable(this.words),
    };
  }
}

/** Answer of "comm/goods/landing/page". */
export class QVGoodsLandingPageRootModel extends ListAnswer<QVGoodsLandingPageModel> {
  static fromJson(json: JsonMap): QVGoodsLandingPageRootModel {
    return new QVGoodsLandingPageRootModel().read(json, QVGoodsLandingPageModel.fromJson);
  }
}
