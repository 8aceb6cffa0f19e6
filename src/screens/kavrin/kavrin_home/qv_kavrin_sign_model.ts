import { asDouble, asInt, asString, type JsonMap, nullable } from '@/base/model/ff_convert';
import { RecordAnswer } from '@/base/model/record_answer';

/** Today's totals and targets of the signed-in user. */
export class Data {
  blogCount?: number;
  consume?: number;
  drink?: number;
  drinkTarget?: number;
  eatCount?: number;
  intake?: number;
  step?: number;
  stepTarget?: number;
  today?: string;
  /** In the unit of `weightUnit`; absent or not above 0: no weight today. */
  weight?: number;
  weightTarget?: number;
  /** 0 kg, 1 jin, 2 lb; absent counts as 0. */
  weightUnit?: number;

  static fromJson(json: JsonMap): Data {
    const m = new Data();
    m.blogCount = asInt(json['blogCount']);
    m.consume = asInt(json['consume']);
    m.drink = asInt(json['drink']);
    m.drinkTarget = asInt(json['drinkTarget']);
    m.eatCount = asInt(json['eatCount']);
    m.intake = asInt(json['intake']);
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
      blogCount: nullable(this.blogCount),
      consume: nullable(this.consume),
      drink: nullable(this.drink),
      drinkTarget: nullable(this.drinkTarget),
      eatCount: nullable(this.eatCount),
      intake: nullable(this.intake),
      step: nullable(this.step),
      stepTarget: nullable(this.stepTarget),
      today: nullable(this.today),
      weight: nullable(this.weight),
      weightTarget: nullable(this.weightTarget),
      weightUnit: nullable(this.weightUnit),
    };
  }
}

/** Answer of "user/daily/stat". */
export class QVKavrinSignModel extends RecordAnswer<Data> {
  static fromJson(json: JsonMap): QVKavrinSignModel {
    return new QVKavrinSignModel().read(json, Data.fromJson);
  }
}
