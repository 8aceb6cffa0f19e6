import {
  asInt,
  asList,
  asRecord,
  asString,
  type JsonMap,
  envelopeJson,
  readEnvelope,
} from '../../../base/model/ff_convert';

/** One stage of a fast; `begin` and `end` in seconds from the start of the fast. */
export class TipModel {
  begin?: number;
  content?: string;
  describe?: string;
  end?: number;
  img1?: string;
  img2?: string;
  name?: string;
  sortNo?: number;

  static fromJson(json: JsonMap): TipModel {
    const m = new TipModel();
    m.begin = asInt(json.begin);
    m.content = asString(json.content);
    m.describe = asString(json.describe);
    m.end = asInt(json.end);
    m.img1 = asString(json.img1);
    m.img2 = asString(json.img2);
    m.name = asString(json.name);
    m.sortNo = asInt(json.sortNo);
    return m;
  }

  toJson(): JsonMap {
    return {
      begin: this.begin ?? null,
      content: this.content ?? null,
      describe: this.describe ?? null,
      end: this.end ?? null,
      img1: this.img1 ?? null,
      img2: this.img2 ?? null,
      name: this.name ?? null,
      sortNo: this.sortNo ?? null,
    };
  }
}

/** Answer of "comm/fast/status". */
export class QVKavrinTipModel {
  code?: string;
  data?: TipModel[];
  msg?: string;
  success?: boolean;

  static fromJson(json: JsonMap): QVKavrinTipModel {
    return readEnvelope(new QVKavrinTipModel(), json, (v) => asList(v, (e) => asRecord(e, TipModel.fromJson)));
  }

  toJson(): JsonMap {
    return envelopeJson(
      this,
      this.data?.map((t) => t.toJson()),
    );
  }
}
