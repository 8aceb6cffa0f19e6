import { asRecord, envelopeJson, readEnvelope, type Envelope, type JsonMap } from './ff_convert';
import type { JsonRecord } from './list_answer';

// The answers that are an envelope around one record (the profile, a plan, a food's details, …).

/**
 * An answer whose `data` is one record. Each answer's class extends it for its own record:
 * `static fromJson(json) { return new XRootModel().read(json, X.fromJson); }`.
 */
export class RecordAnswer<T extends JsonRecord> implements Envelope<T> {
  code?: string;
  data?: T;
  msg?: string;
  success?: boolean;

  /** Reads the envelope, the record through its `fromJson` (a text holding an object is read too). */
  read(json: JsonMap, record: (json: JsonMap) => T): this {
    return readEnvelope(this, json, (v) => asRecord(v, record));
  }

  /** The envelope with the record written through its own `toJson`. */
  toJson(): JsonMap {
    return envelopeJson(this);
  }
}
