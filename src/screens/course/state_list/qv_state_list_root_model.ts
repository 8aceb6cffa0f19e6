// The answer of "user/day/blog"; its posts are the journey's `Blog` records (same keys and decoding).
import { asRecordList, envelopeJson, readEnvelope, type JsonMap } from '@/base/model/ff_convert';
import { Blog } from '../course_home/qv_course_home_model';

export { Blog };

export class QVStateListRootModel {
  code?: string;
  data?: Blog[];
  msg?: string;
  success?: boolean;

  static fromJson(json: JsonMap): QVStateListRootModel {
    return readEnvelope(new QVStateListRootModel(), json, (v) => asRecordList(v, Blog.fromJson));
  }

  toJson(): JsonMap {
    return envelopeJson(
      this,
      this.data?.map((e) => e.toJson()),
    );
  }
}
