// Records of the journey: one page of days ("user/calendar"), one day, one meal, one diary post.
// Plain holders over the back end's keys; `toJson` keeps the key order the editors and day lists expect.
import {
  asBool,
  asDouble,
  asInt,
  asRecordList,
  asString,
  asStringList,
  nullable,
  type JsonMap,
} from '@/base/model/ff_convert';
import { RecordAnswer } from '@/base/model/record_answer';

/** One meal. Its `toJson` travels to the meal editor as the route argument "eatModel". */
export class Eat {
  content?: string;
  creatDate?: string;
  eatTime?: string;
  id?: number;
  imgs?: string[];
  intake?: number;
  modifyDate?: string;
  state?: number;
  userId?: number;

  static fromJson(json: JsonMap): Eat {
    const m = new Eat();
    m.content = asString(json['content']);
    m.creatDate = asString(json['creatDate']);
    m.eatTime = asString(json['eatTime']);
    m.id = asInt(json['id']);
    m.imgs = asStringList(json['imgs']);
    m.intake = asInt(json['intake']);
    m.modifyDate = asString(json['modifyDate']);
    m.state = asInt(json['state']);
    m.userId = asInt(json['userId']);
    return m;
  }

  toJson(): JsonMap {
    return {
      content: nullable(this.content),
      creatDate: nullable(this.creatDate),
      eatTime: nullable(this.eatTime),
      id: nullable(this.id),
      imgs: nullable(this.imgs),
      intake: nullable(this.intake),
      modifyDate: nullable(this.modifyDate),
      state: nullable(this.state),
      userId: nullable(this.userId),
    };
  }
}

/** One diary post. Its `toJson` travels to the post editor as the route argument "blogModel". */
export class Blog {
  content?: string;
  creatDate?: string;
  id?: number;
  imgs?: string[];
  modifyDate?: string;
  pubTime?: string;
  state?: number;
  userId?: number;

  static fromJson(json: JsonMap): Blog {
    const m = new Blog();
    m.content = asString(json['content']);
    m.creatDate = asString(json['creatDate']);
    m.id = asInt(json['id']);
    m.imgs = asStringList(json['imgs']);
    m.modifyDate = asString(json['modifyDate']);
    m.pubTime = asString(json['pubTime']);
    m.state = asInt(json['state']);
    m.userId = asInt(json['userId']);
    return m;
  }

  toJson(): JsonMap {
    return {
      content: nullable(this.content),
      creatDate: nullable(this.creatDate),
      id: nullable(this.id),
      imgs: nullable(this.imgs),
      modifyDate: nullable(this.modifyDate),
      pubTime: nullable(this.pubTime),
      state: nullable(this.state),
      userId: nullable(this.userId),
    };
  }
}

/** One recorded day of the journey. */
export class Usercalendar {
  blog?: Blog[];
  blogCount?: number;
  consume?: number;
  creatDate?: string;
  day?: number;
  drink?: number;
  drinkTarget?: number;
  eat?: Eat[];
  eatCount?: number;
  intake?: number;
  planId?: number;
  planName?: string;
  planType?: number;
  regDays?: number;
  step?: number;
  stepTarget?: number;
  today?: string;
  weight?: number;
  weightTarget?: number;
  weightUnit?: number;

  static fromJson(json: JsonMap): Usercalendar {
    const m = new Usercalendar();
    m.blog = asRecordList(json['blog'], Blog.fromJson);
    m.blogCount = asInt(json['blogCount']);
    m.consume = asInt(json['consume']);
    m.creatDate = asString(json['creatDate']);
    m.day = asInt(json['day']);
    m.drink = asInt(json['drink']);
    m.drinkTarget = asInt(json['drinkTarget']);
    m.eat = asRecordList(json['eat'], Eat.fromJson);
    m.eatCount = asInt(json['eatCount']);
    m.intake = asInt(json['intake']);
    m.planId = asInt(json['planId']);
    m.planName = asString(json['planName']);
    m.planType = asInt(json['planType']);
    m.regDays = asInt(json['regDays']);
    m.step = asInt(json['step']);
    m.stepTarget = asInt(json['stepTarget']);
    m.today = asString(json['today']);
    m.weight = asDouble(json['weight']);
    m.weightTarget = asDouble(json['weightTarget']);
    m.weightUnit = asInt(json['weightUnit']);
    return m;
  }

  toJson(): JsonMap {
    return {
      blog: nullable(this.blog),
      blogCount: nullable(this.blogCount),
      consume: nullable(this.consume),
      creatDate: nullable(this.creatDate),
      day: nullable(this.day),
      drink: nullable(this.drink),
      drinkTarget: nullable(this.drinkTarget),
      eat: nullable(this.eat),
      eatCount: nullable(this.eatCount),
      intake: nullable(this.intake),
      planId: nullable(this.planId),
      planName: nullable(this.planName),
      planType: nullable(this.planType),
      regDays: nullable(this.regDays),
      step: nullable(this.step),
      stepTarget: nullable(this.stepTarget),
      today: nullable(this.today),
      weight: nullable(this.weight),
      weightTarget: nullable(this.weightTarget),
      weightUnit: nullable(this.weightUnit),
    };
  }
}

/** One page of journey days. */
export class QVCourseHomeModel {
  isNextPage?: boolean;
  userCalendar?: Usercalendar[];
  createDate?: string;
  redDays?: number;

  static fromJson(json: JsonMap): QVCourseHomeModel {
    const m = new QVCourseHomeModel();
    m.isNextPage = asBool(json['isNextPage']);
    m.userCalendar = asRecordList(json['userCalendar'], Usercalendar.fromJson);
    m.createDate = asString(json['createDate']);
    m.redDays = asInt(json['redDays']);
    return m;
  }

  toJson(): JsonMap {
    return {
      isNextPage: nullable(this.isNextPage),
      userCalendar: nullable(this.userCalendar),
      createDate: nullable(this.createDate),
      redDays: nullable(this.redDays),
    };
  }
}

/** The answer of "user/calendar". */
export class QVCourseHomeRootModel extends RecordAnswer<QVCourseHomeModel> {
  static fromJson(json: JsonMap): QVCourseHomeRootModel {
    return new QVCourseHomeRootModel().read(json, QVCourseHomeModel.fromJson);
  }
}
