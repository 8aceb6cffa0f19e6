/*
 * Turns the answer of a food page request into typed objects and back. Parsing runs from the
 * outside in: the answer class passes on the page parser, which in turn passes the food parser for
 * its list. The catalogue's view model then appends the foods and decides from isNextPage whether
 * paging goes on.
 */
import { asDouble, asInt, asRecordList, asString, type JsonMap, nullable } from '@/base/model/ff_convert';
import { RecordAnswer } from '@/base/model/record_answer';

/** One food of the catalogue. */
export class QVSubFoodHotModel {
  /** Kilocalories per 100 g. */
  calory?: number;
  /** The server's description (not shown). */
  detail?: string;
  /** Argument of the detail screen. */
  foodId?: string;
  /**
   * Read as an integer, unlike foodId, which is text and is the one used to open the detail
   * screen.
   */
  foodNo?: number;
  foodType?: number;
  /** 1 green, 2 yellow, 3 red. */
  healthLevel?: number;
  img?: string;
  name?: string;

  /**
   * Names its class instead of using "this", so it still works when handed over as a bare
   * function, as the page parser does.
   */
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

  toJson(): JsonMap {
    return {
      calory: nullable(this.calory),
      detail: nullable(this.detail),
      foodId: nullable(this.foodId),
      foodNo: nullable(this.foodNo),
      foodType: nullable(this.foodType),
      healthLevel: nullable(this.healthLevel),
      img: nullable(this.img),
      name: nullable(this.name),
    };
  }
}

/** One page of foods. */
export class QVSubFoodHotListModel {
  /** 1 when a further page follows. */
  isNextPage?: number;
  limit?: number;
  /**
   * The view model treats a missing list like an empty one: the foods already shown stay as they
   * are.
   */
  list?: QVSubFoodHotModel[];
  /**
   * The view model keeps its own page counter and reads neither this field nor the totals to
   * decide on further loading.
   */
  page?: number;
  totalCount?: number;
  totalPage?: number;

  static fromJson(json: JsonMap): QVSubFoodHotListModel {
    const m = new QVSubFoodHotListModel();
    m.isNextPage = asInt(json['isNextPage']);
    m.limit = asInt(json['limit']);
    m.list = asRecordList(json['list'], QVSubFoodHotModel.fromJson);
    m.page = asInt(json['page']);
    m.totalCount = asInt(json['totalCount']);
    m.totalPage = asInt(json['totalPage']);
    return m;
  }

  /**
   * The foods are passed on as model objects; JSON.stringify calls the toJson of each when the map
   * is turned into text.
   */
  toJson(): JsonMap {
    return {
      isNextPage: nullable(this.isNextPage),
      limit: nullable(this.limit),
      list: nullable(this.list),
      page: nullable(this.page),
      totalCount: nullable(this.totalCount),
      totalPage: nullable(this.totalPage),
    };
  }
}

/** Answer of "food/list". */
export class QVSubFoodHotDataModel extends RecordAnswer<QVSubFoodHotListModel> {
  static fromJson(json: JsonMap): QVSubFoodHotDataModel {
    return new QVSubFoodHotDataModel().read(json, QVSubFoodHotListModel.fromJson);
  }
}
