/*
 * Turns the answer with the stages of a fast into typed models and a stage back into JSON.
 * ListAnswer reads the envelope and the list, calling TipModel.fromJson for its entries.
 */
import { asInt, asString, type JsonMap, nullable } from '@/base/model/ff_convert';
import { ListAnswer } from '@/base/model/list_answer';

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

  /**
   * No key is required here: a field may stay undefined, and stageHeading then counts a missing
   * begin or end as 0.
   */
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

  /**
   * Writes all eight keys, whether or not their fields are set.
   */
  toJson(): JsonMap {
    return {
      begin: nullable(this.begin),
      content: nullable(this.content),
      describe: nullable(this.describe),
      end: nullable(this.end),
      img1: nullable(this.img1),
      img2: nullable(this.img2),
      name: nullable(this.name),
      sortNo: nullable(this.sortNo),
    };
  }
}

/** Answer of "comm/fast/status". */
export class QVKavrinTipModel extends ListAnswer<TipModel> {
  /**
   * TipModel.fromJson names its class instead of using `this`, so it can be passed unbound.
   */
  static fromJson(json: JsonMap): QVKavrinTipModel {
    return new QVKavrinTipModel().read(json, TipModel.fromJson);
  }
}
