/*
 * Turns the article answer into typed models and an article back into JSON. The root model leaves
 * the envelope and the list to ListAnswer and only supplies the parser for one entry.
 */
import { asInt, asString, type JsonMap, nullable } from '@/base/model/ff_convert';
import { ListAnswer } from '@/base/model/list_answer';

/** One article. `isOpen` is the app's own fold state: never read from or sent to the server. */
export class QVKavrinKnowledgeModel {
  content?: string;
  creatDate?: string;
  id?: number;
  modifyDate?: string;
  sortNo?: number;
  title?: string;
  isOpen?: boolean;

  /**
   * Leaves isOpen unset, which the page and the view model both take as folded.
   */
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

  /**
   * All six keys are written even when their fields are unset.
   */
  toJson(): JsonMap {
    return {
      content: nullable(this.content),
      creatDate: nullable(this.creatDate),
      id: nullable(this.id),
      modifyDate: nullable(this.modifyDate),
      sortNo: nullable(this.sortNo),
      title: nullable(this.title),
    };
  }
}

/** Answer of "comm/fast/tips". */
export class QVKavrinKnowledgeRootModel extends ListAnswer<QVKavrinKnowledgeModel> {
  static fromJson(json: JsonMap): QVKavrinKnowledgeRootModel {
    // The parser is passed as a bare function, which works because it doesn't use `this`.
    return new QVKavrinKnowledgeRootModel().read(json, QVKavrinKnowledgeModel.fromJson);
  }
}
