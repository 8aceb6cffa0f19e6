import { asInt, asString, type JsonMap, nullable } from '@/base/model/ff_convert';
import { ListAnswer } from '@/base/model/list_answer';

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
      creatDate: nullable(this.creatDate),
      id: nullable(this.id),
      modifyDate: nullable(this.modifyDate),
      sortNo: nullable(this.sortNo),
      sourceChannel: nullable(this.sourceChannel),
      state: nullable(this.state),
      targetChannel: nullable(this.targetChannel),
      url: nullable(this.url),
      version: nullable(this.version),
    };
  }
}

/** Answer of "/auth/version": the published versions in the answer's order. */
export class QVVersionRootModel extends ListAnswer<QVVersionModel> {
  static fromJson(json: JsonMap): QVVersionRootModel {
    return new QVVersionRootModel().read(json, QVVersionModel.fromJson);
  }
}
