/*
 * Holds the links for opening one product in the shop platform's app and converts them from and to
 * JSON. The answer class passes on the link parser, which builds the nested QR code record with
 * that record's own parser.
 */
import { asInt, asRecord, asString, type JsonMap, nullable } from '@/base/model/ff_convert';
import { RecordAnswer } from '@/base/model/record_answer';

/**
 * Nested record of the link answer, so it has its own fromJson and toJson pair, whose keys must
 * stay in step.
 */
export class DyQrCode {
  width?: number;
  url?: string;
  height?: number;

  static fromJson(json: JsonMap): DyQrCode {
    const m = new DyQrCode();
    m.width = asInt(json['width']);
    m.url = asString(json['url']);
    m.height = asInt(json['height']);
    return m;
  }

  toJson(): JsonMap {
    return { width: nullable(this.width), url: nullable(this.url), height: nullable(this.height) };
  }
}

/** The app links of one product. */
export class QVCpsDeepLinkModel {
  /** Link into the shop platform's app; the one the product web page opens. */
  dy_deeplink?: string;
  dy_zlink?: string;
  dy_qr_code?: DyQrCode;
  dy_password?: string;

  static fromJson(json: JsonMap): QVCpsDeepLinkModel {
    const m = new QVCpsDeepLinkModel();
    m.dy_deeplink = asString(json['dy_deeplink']);
    m.dy_zlink = asString(json['dy_zlink']);
    // Goes through asRecord with a parser because this value is an object, while the other links
    // are plain text.
    m.dy_qr_code = asRecord(json['dy_qr_code'], DyQrCode.fromJson);
    m.dy_password = asString(json['dy_password']);
    return m;
  }

  toJson(): JsonMap {
    return {
      dy_deeplink: nullable(this.dy_deeplink),
      dy_zlink: nullable(this.dy_zlink),
      dy_qr_code: nullable(this.dy_qr_code),
      dy_password: nullable(this.dy_password),
    };
  }
}

/** Answer of the deep-link request through "cps/data". */
export class QVCpsDeeplinkRootModel extends RecordAnswer<QVCpsDeepLinkModel> {
  static fromJson(json: JsonMap): QVCpsDeeplinkRootModel {
    return new QVCpsDeeplinkRootModel().read(json, QVCpsDeepLinkModel.fromJson);
  }
}
