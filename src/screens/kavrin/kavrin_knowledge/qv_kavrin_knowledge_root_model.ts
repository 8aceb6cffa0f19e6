import {
  asInt,
  asList,
  asRecord,
  asString,
  type JsonMap,
  envelopeJson,
  readEnvelope,
} from '../../../base/model/ff_convert';

/** One article. `isOpen` is the app's own fold state: never read from or sent to the server. */
export class QVKavrinKnowledgeModel {
  content?: string;
  creatDate?: string;
  id?: number;
  modifyDate?: string;
  sortNo?: number;
  title?: string;
  isOpen?: boolean;

  static fromJson(json: JsonMap): QVKavrinKnowledgeModel {
    const m = new QVKavrinKnowledgeModel();
    m.content = asString(json.content);
    m.creatDate = asString(json.creatDate);
    m.id = asInt(json.id);
    m.modifyDate = asString(json.modifyDate);
    m.sortNo = asInt(json.sortNo);
    m.title = asString(json.title);
    return m;
  }

  toJson(): JsonMap {
    return {
      content: this.content ?? null,
      creatDate: this.creatDate ?? null,
      id: this.id ?? null,
      modifyDate: this.modifyDate ?? null,
      sortNo: this.sortNo ?? null,
      title: this.title ?? null,
    };
  }
}

/** Answer of "comm/fast/tips". */
export class QVKavrinKnowledgeRootModel {
  code?: string;
  data?: QVKavrinKnowledgeModel[];
  msg?: string;
  success?: boolean;

  static fromJson(json: JsonMap): QVKavrinKnowledgeRootModel {
    return readEnvelope(new QVKavrinKnowledgeRootModel(), json, (v) =>
      asList(v, (e) => asRecord(e, QVKavrinKnowledgeModel.fromJson)),
    );
  }

  toJson(): JsonMap {
    return envelopeJson(
      this,
      this.data?.map((a) => a.toJson()),
    );
  }
}
