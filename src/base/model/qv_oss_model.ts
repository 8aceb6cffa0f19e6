import { asString, nullable, type JsonMap } from './ff_convert';
import { RecordAnswer } from './record_answer';

/** Temporary object-storage credentials: fetched right before an upload, never stored or logged. */
export class QVOssModel {
  SecurityToken?: string;
  RequestId?: string;
  AccessKeyId?: string;
  AccessKeySecret?: string;
  Expiration?: string;

  static fromJson(json: JsonMap): QVOssModel {
    const m = new QVOssModel();
    m.SecurityToken = asString(json['SecurityToken']);
    m.RequestId = asString(json['RequestId']);
    m.AccessKeyId = asString(json['AccessKeyId']);
    m.AccessKeySecret = asString(json['AccessKeySecret']);
    m.Expiration = asString(json['Expiration']);
    return m;
  }

  toJson(): JsonMap {
    return {
      SecurityToken: nullable(this.SecurityToken),
      RequestId: nullable(this.RequestId),
      AccessKeyId: nullable(this.AccessKeyId),
      AccessKeySecret: nullable(this.AccessKeySecret),
      Expiration: nullable(this.Expiration),
    };
  }
}

/** The answer of "comm/sts". */
export class QVOssRootModel extends RecordAnswer<QVOssModel> {
  static fromJson(json: JsonMap): QVOssRootModel {
    return new QVOssRootModel().read(json, QVOssModel.fromJson);
  }
}
