// The answer of "user/day/blog"; its posts are the journey's `Blog` records (same keys and decoding).
import { type JsonMap } from '@/base/model/ff_convert';
import { ListAnswer } from '@/base/model/list_answer';
import { Blog } from '@/screens/course/course_home/qv_course_home_model';

export { Blog };

export class QVStateListRootModel extends ListAnswer<Blog> {
  static fromJson(json: JsonMap): QVStateListRootModel {
    return new QVStateListRootModel().read(json, Blog.fromJson);
  }
}
