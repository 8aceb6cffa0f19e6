/*
 * Converts the food list answer between JSON and typed objects. Reading starts at
 * QVSubFoodHotDataModel.fromJson, which leaves the envelope to readEnvelope and passes the payload
 * down to the page model, which builds one food per row. Writing goes back through the toJson
 * methods, where the food and the page put null in place of an absent field.
 */
import {
  asDouble,
  asInt,
  asRecord,
  asRecordList,
  asString,
  envelopeJson,
  readEnvelope,
  type JsonMap,
} from '@/base/model/ff_convert';

/** One food of the catalogue. */
export class QVSubFoodHotModel {
  /** Kilocalories per 100 g. */
  calory?: number;
  /** The server's description (not shown). */
  detail?: string;
  /** Argument of the detail screen. */
  foodId?: string;
  foodNo?: number;
  foodType?: number;
  /** 1 green, 2 yellow, 3 red. */
  healthLevel?: number;
  img?: string;
  name?: string;

  static fromJson(json: JsonMap): QVSubFoodHotModel {
    const m = new QVSubFoodHotModel();
    m.calory = asDouble(json['calory']);
    m.detail = asString(json['detail']);
    m.foodId = asString(json['foodId']);
    m.foodNo = asInt(json['foodNo']);
    m.foodType = asInt(json['foodType']);
    m.healthLevel = asInt(json['healthLevel']);
    m.img = asString(json['img']);
    m.name = asString(json['name']);
    return m;
  }

  /**
   * JSON.stringify leaves out keys whose value is undefined, so the null fallback is what keeps
   * all eight keys in the output.
   */
  toJson(): JsonMap {
    return {
      calory: this.calory ?? null,
      detail: this.detail ?? null,
      foodId: this.foodId ?? null,
      foodNo: this.foodNo ?? null,
      foodType: this.foodType ?? null,
      healthLevel: this.healthLevel ?? null,
      img: this.img ?? null,
      name: this.name ?? null,
    };
  }
}

/** One page of foods. */
export class QVSubFoodHotListModel {
  /** 1 when a further page follows. */
  isNextPage?: number;
  limit?: number;
  list?: QVSubFoodHotModel[];
  page?: number;
  totalCount?: number;
  totalPage?: number;

  static fromJson(json: JsonMap): QVSubFoodHotListModel {
    const m = new QVSubFoodHotListModel();
    m.isNextPage = asInt(json['isNextPage']);
    m.limit = asInt(json['limit']);
    // The reader is passed without its class and still works, because fromJson names its class
    // instead of using `this`.
    m.list = asRecordList(json['list'], QVSubFoodHotModel.fromJson);
    m.page = asInt(json['page']);
    m.totalCount = asInt(json['totalCount']);
    m.totalPage = asInt(json['totalPage']);
    return m;
  }

  /**
   * `list` holds food objects, not plain maps. JSON.stringify calls toJson on each of them, so the
   * rows are converted only when the result is serialised.
   */
  toJson(): JsonMap {
    return {
      isNextPage: this.isNextPage ?? null,
      limit: this.limit ?? null,
      list: this.list ?? null,
      page: this.page ?? null,
      totalCount: this.totalCount ?? null,
      totalPage: this.totalPage ?? null,
    };
  }
}

/** Answer of "food/list". */
export class QVSubFoodHotDataModel {
  code?: string;
  data?: QVSubFoodHotListModel;
  msg?: string;
  success?: boolean;

  static fromJson(json: JsonMap): QVSubFoodHotDataModel {
    return readEnvelope(new QVSubFoodHotDataModel(), json, (v) => asRecord(v, QVSubFoodHotListModel.fromJson));
  }

  toJson(): JsonMap {
    return envelopeJson(this);
  }
}
