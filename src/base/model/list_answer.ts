import { asRecordList, envelopeJson, readEnvelope, type Envelope, type JsonMap } from './ff_convert';

// The answers that are an envelope around a list of records (the day histories, the shop lists, …).

/** A record the converters can write. */
export interface JsonRecord {
  toJson(): JsonMap;
}

/**
 * An answer whose `data` is a list of records. Each answer's class extends it for its own element:
 * `static fromJson(json) { return new XRootModel().read(json, X.fromJson); }`.
 */
export class ListAnswer<T extends JsonRecord> implements Envelope<T[]> {
  code?: string;
  data?: T[];
  msg?: string;
  success?: boolean;

  /** Reads the envelope, the list through the element's `fromJson`. */
  read(json: JsonMap, element: (json: JsonMap) => T): this {
    return readEnvelope(this, json, (v) => asRecordList(v, element));
  }

  /** The envelope with each element written through its own `toJson`. */
  toJson(): JsonMap {
    return envelopeJson(this);
  }
}
