import { asAny, asInt, asRecord, asRecordList, asString, nullable, type JsonMap } from '@/base/model/ff_convert';
import { RecordAnswer } from '@/base/model/record_answer';

/** The colour set of one plan card, set by the plan list when it loads (not part of the JSON). */
export interface PlanCardColors {
  bgColor: string;
  modeColor: string;
  titleColor: string;
  remarkColor: string;
  selectRemarkColor: string;
  selectPlanColor: string;
}

/** One plan record; `Plan` and `Userplan` share its keys and their map form. */
abstract class PlanRecord {
  /** Held as received. */
  creatDate?: unknown;
  description?: string;
  /** Hours. */
  duration?: number;
  id?: number;
  introduce?: string;
  mode?: string;
  /** Held as received. */
  modifyDate?: unknown;
  name?: string;
  remark?: string;
  sortNo?: number;
  star?: number;
  /** 1: the plan being followed. */
  state?: number;
  /** 0 a daily eating window, 1 weekly with chosen fasting days, 2 alternate days; absent counts as 0. */
  type?: number;

  protected read(json: JsonMap): this {
    this.creatDate = asAny(json['creatDate']);
    this.description = asString(json['description']);
    this.duration = asInt(json['duration']);
    this.id = asInt(json['id']);
    this.introduce = asString(json['introduce']);
    this.mode = asString(json['mode']);
    this.modifyDate = asAny(json['modifyDate']);
    this.name = asString(json['name']);
    this.remark = asString(json['remark']);
    this.sortNo = asInt(json['sortNo']);
    this.star = asInt(json['star']);
    this.state = asInt(json['state']);
    this.type = asInt(json['type']);
    return this;
  }

  /** Exactly the thirteen keys, in order; absent members as null. The "/planDetail" argument. */
  toJson(): JsonMap {
    return {
      creatDate: nullable(this.creatDate),
      description: nullable(this.description),
      duration: nullable(this.duration),
      id: nullable(this.id),
      introduce: nullable(this.introduce),
      mode: nullable(this.mode),
      modifyDate: nullable(this.modifyDate),
      name: nullable(this.name),
      remark: nullable(this.remark),
      sortNo: nullable(this.sortNo),
      star: nullable(this.star),
      state: nullable(this.state),
      type: nullable(this.type),
    };
  }
}

/** A plan on offer. */
export class Plan extends PlanRecord {
  cardColors?: PlanCardColors;

  static fromJson(json: JsonMap): Plan {
    return new Plan().read(json);
  }
}

/** The plan the user follows now. */
export class Userplan extends PlanRecord {
  static fromJson(json: JsonMap): Userplan {
    return new Userplan().read(json);
  }
}

/** `data` of the plan-list answer. */
export class Data {
  userPlan?: Userplan;
  plan?: Plan[];

  static fromJson(json: JsonMap): Data {
    const d = new Data();
    d.userPlan = asRecord(json['userPlan'], Userplan.fromJson);
    d.plan = asRecordList(json['plan'], Plan.fromJson);
    return d;
  }

  toJson(): JsonMap {
    return { userPlan: nullable(this.userPlan), plan: nullable(this.plan) };
  }
}

/** The answer of "user/plan/list". */
export class QVPlanListModel extends RecordAnswer<Data> {
  static fromJson(json: JsonMap): QVPlanListModel {
    return new QVPlanListModel().read(json, Data.fromJson);
  }
}
