/*
 * Holds a page of shop products and converts it from and to JSON. The answer class hands parsing
 * to the page class, which hands each product record to the product class. Field names equal the
 * JSON keys, so renaming one means changing the field, fromJson and toJson together. The product
 * cell reads these fields directly and supplies its own fallbacks for absent ones.
 */
import { asBool, asInt, asString, type JsonMap, nullable, asRecordList } from '@/base/model/ff_convert';
import { RecordAnswer } from '@/base/model/record_answer';

/** One shop product (the shop's own keys; prices in cents). */
export class QVCpsDataModel {
  /**
   * Handed to the product's web page on a tap, as null when absent; a cell with withExt off leaves
   * it out of the arguments.
   */
  ext?: string;
  /**
   * Becomes the url argument of the product's web page, null when absent.
   */
  detail_url?: string;
  cos_ratio?: number;
  third_cid?: number;
  is_kol_product?: boolean;
  title?: string;
  in_stock?: boolean;
  shop_name?: string;
  /**
   * The cell prints counts below 10000 in full and cuts larger ones down to whole ten-thousands:
   * 9999 reads "已售9999", 25300 reads "已售2万+".
   */
  sales?: number;
  cover?: string;
  shop_id?: number;
  /**
   * In cents, and shown only when coupon_price is absent or 0. With price 1990 and coupon_price
   * 1490 the cell divides 1490 by 100 and adds "劵后"; with coupon_price 0 it divides 1990 and adds
   * nothing.
   */
  price?: number;
  product_id?: number;
  /** Price after the coupon; 0 means no coupon. */
  coupon_price?: number;
  cos_fee?: number;
  second_cid?: number;
  first_cid?: number;

  static fromJson(json: JsonMap): QVCpsDataModel {
    const m = new QVCpsDataModel();
    m.ext = asString(json['ext']);
    m.detail_url = asString(json['detail_url']);
    m.cos_ratio = asInt(json['cos_ratio']);
    m.third_cid = asInt(json['third_cid']);
    m.is_kol_product = asBool(json['is_kol_product']);
    m.title = asString(json['title']);
    m.in_stock = asBool(json['in_stock']);
    m.shop_name = asString(json['shop_name']);
    m.sales = asInt(json['sales']);
    m.cover = asString(json['cover']);
    m.shop_id = asInt(json['shop_id']);
    m.price = asInt(json['price']);
    m.product_id = asInt(json['product_id']);
    m.coupon_price = asInt(json['coupon_price']);
    m.cos_fee = asInt(json['cos_fee']);
    m.second_cid = asInt(json['second_cid']);
    m.first_cid = asInt(json['first_cid']);
    return m;
  }

  toJson(): JsonMap {
    return {
      ext: nullable(this.ext),
      detail_url: nullable(this.detail_url),
      cos_ratio: nullable(this.cos_ratio),
      third_cid: nullable(this.third_cid),
      is_kol_product: nullable(this.is_kol_product),
      title: nullable(this.title),
      in_stock: nullable(this.in_stock),
      shop_name: nullable(this.shop_name),
      sales: nullable(this.sales),
      cover: nullable(this.cover),
      shop_id: nullable(this.shop_id),
      price: nullable(this.price),
      product_id: nullable(this.product_id),
      coupon_price: nullable(this.coupon_price),
      cos_fee: nullable(this.cos_fee),
      second_cid: nullable(this.second_cid),
      first_cid: nullable(this.first_cid),
    };
  }
}

/** One page of products. */
export class QVCpsDataDataModel {
  /** Products in the whole result; absent counts as 0. */
  total?: number;
  /**
   * Stays apart from total, which counts the whole result and so can exceed the number of products
   * here.
   */
  products?: QVCpsDataModel[];

  static fromJson(json: JsonMap): QVCpsDataDataModel {
    const m = new QVCpsDataDataModel();
    m.total = asInt(json['total']);
    m.products = asRecordList(json['products'], QVCpsDataModel.fromJson);
    return m;
  }

  toJson(): JsonMap {
    return { total: nullable(this.total), products: nullable(this.products) };
  }
}

/** Answer of the product request through "cps/data". */
export class QVCpsDataRootModel extends RecordAnswer<QVCpsDataDataModel> {
  static fromJson(json: JsonMap): QVCpsDataRootModel {
    return new QVCpsDataRootModel().read(json, QVCpsDataDataModel.fromJson);
  }
}
