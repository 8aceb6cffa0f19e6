import { asInt, asRecord, asString, type JsonMap, nullable } from '@/base/model/ff_convert';
import { RecordAnswer } from '@/base/model/record_answer';

/** The fasting stage the body is in now (same keys as the stage-tips record). */
export class Faststatus {
  begin?: number;
  content?: string;
  describe?: string;
  end?: number;
  img1?: string;
  img2?: string;
  name?: string;
  sortNo?: number;

  static fromJson(json: JsonMap): Faststatus {
    const m = new Faststatus();
    m.begin = asInt(json['begin']);
    m.content = asString(json['content']);
    m.describe = asString(json['describe']);
    m.end = asInt(json['end']);
    m.img1 = asString(json['img1']);
    m.img2 = asString(json['img2']);
    m.name = asString(json['name']);
    m.sortNo = asInt(json['sortNo']);
    return m;
  }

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

/** The plan the user follows and its current phase (not the plan-list record). */
export class Plan {
  days?: number;
  /** End of the current phase, "yyyy-MM-dd HH:mm:ss" local time. */
  endTime?: string;
  fastDay?: number;
  /** Seconds already spent in the current phase. */
  fastSeconds?: number;
  /** 0 fasting; anything else or absent: eating. */
  fastStatus?: number;
  planId?: number;
  planName?: string;
  planType?: number;
  startDay?: string;
  startTime?: string;

  static fromJson(json: JsonMap): Plan {
    const m = new Plan();
    m.days = asInt(json['days']);
    m.endTime = asString(json['endTime']);
    m.fastDay = asInt(json['fastDay']);
    m.fastSeconds = asInt(json['fastSeconds']);
    m.fastStatus = asInt(json['fastStatus']);
    m.planId = asInt(json['planId']);
    m.planName = asString(json['planName']);
    m.planType = asInt(json['planType']);
    m.startDay = asString(json['startDay']);
    m.startTime = asString(json['startTime']);
    return m;
  }

  toJson(): JsonMap {
    return {
      days: nullable(this.days),
      endTime: nullable(this.endTime),
      fastDay: nullable(this.fastDay),
      fastSeconds: nullable(this.fastSeconds),
      fastStatus: nullable(this.fastStatus),
      planId: nullable(this.planId),
      planName: nullable(this.planName),
      planType: nullable(this.planType),
      startDay: nullable(this.startDay),
      startTime: nullable(this.startTime),
    };
  }
}

export class Data {
  fastStatus?: Faststatus;
  plan?: Plan;

  static fromJson(json: JsonMap): Data {
    const m = new Data();
    m.fastStatus = asRecord(json['fastStatus'], Faststatus.fromJson);
    m.plan = asRecord(json['plan'], Plan.fromJson);
    return m;
  }

  toJson(): JsonMap {
    return { fastStatus: nullable(this.fastStatus), plan: nullable(this.plan) };
  }
}

/** Answer of "user/plan/info". */
export class QVKavrinPlanModel extends RecordAnswer<Data> {
  static fromJson(json: JsonMap): QVKavrinPlanModel {
    return new QVKavrinPlanModel().read(json, Data.fromJson);
  }
}
