import { asInt, asList, asRecord, asString, envelopeJson, readEnvelope, type JsonMap } from '@/base/model/ff_convert';

/** One published version of the Android app. */
export class QVVersionModel {
  creatDate?: string;
  id?: number;
  modifyDate?: string;
  sortNo?: number;
  /** The install channel this entry is published for. */
  sourceChannel?: string;
  /** 1 = published. */
  state?: number;
  /** "halvento" makes the entry apply to every channel. */
  targetChannel?: string;
  /** Address of the package file. */
  url?: string;
  /** Whole numbers joined by ".". */
  version?: string;

  static fromJson(json: JsonMap): QVVersionModel {
    const m = new QVVersionModel();
    m.creatDate = asString(json['creatDate']);
    m.id = asInt(json['id']);
    m.modifyDate = asString(json['modifyDate']);
    m.sortNo = asInt(json['sortNo']);
    m.sourceChannel = asString(json['sourceChannel']);
    m.state = asInt(json['state']);
    m.targetChannel = asString(json['targetChannel']);
    m.url = asString(json['url']);
    m.version = asString(json['version']);
    return m;
  }

  toJson(): JsonMap {
    return {
      creatDate: this.creatDate ?? null,
      id: this.id ?? null,
      modifyDate: this.modifyDate ?? null,
      sortNo: this.sortNo ?? null,
      sourceChannel: this.sourceChannel ?? null,
      state: this.state ?? null,
      targetChannel: this.targetChannel ?? null,
      url: this.url ?? null,
      version: this.version ?? null,
    };
  }
}

/** Answer of "/auth/version": the published versions in the answer's order. */
export class QVVersionRootModel {
  code?: string;
  data?: QVVersionModel[];
  msg?: string;
  success?: boolean;

  static fromJson(json: JsonMap): QVVersionRootModel {
    return readEnvelope(new QVVersionRootModel(), json, (v) => asList(v, (e) => asRecord(e, QVVersionModel.fromJson)));
  }

  toJson(): JsonMap {
    return envelopeJson(
      this,
      this.data?.map((e) => e.toJson()),
    );
  }
}
