import { asBool, asInt, asString, nullable, type JsonMap } from './ff_convert';

/** The answer envelope of every write: a write is done only when `success` is true. */
export class QVCommonModel {
  code?: string;
  data?: number;
  msg?: string;
  success?: boolean;

  static fromJson(json: JsonMap): QVCommonModel {
    const m = new QVCommonModel();
    m.code = asString(json['code']);
    m.data = asInt(json['data']);
    m.msg = asString(json['msg']);
    m.success = asBool(json['success']);
    return m;
  }

  toJson(): JsonMap {
    return {
      code: nullable(this.code),
      data: nullable(this.data),
      msg: nullable(this.msg),
      success: nullable(this.success),
    };
  }
}
