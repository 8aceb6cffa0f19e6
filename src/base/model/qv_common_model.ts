import { asInt, type JsonMap, envelopeJson, readEnvelope } from './ff_convert';

/** The answer envelope of every write: a write is done only when `success` is true. */
export class QVCommonModel {
  code?: string;
  data?: number;
  msg?: string;
  success?: boolean;

  static fromJson(json: JsonMap): QVCommonModel {
    return readEnvelope(new QVCommonModel(), json, (v) => asInt(v));
  }

  toJson(): JsonMap {
    return envelopeJson(this);
  }
}
