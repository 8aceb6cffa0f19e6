import { asDouble, asInt, asString, nullable, type JsonMap } from './ff_convert';
import { RecordAnswer } from './record_answer';

/** The user profile, all members optional. */
export class Data {
  avatar?: string;
  birthday?: string;
  bmi?: number;
  bmr?: number;
  continueDays?: number;
  creatDate?: string;
  deviceToken?: string;
  drinkTarget?: number;
  /** 0 not disclosed, 1 male, 2 female. */
  gender?: number;
  heatUnit?: number;
  height?: number;
  /** 0 cm, 1 m, 2 ft. */
  heightUnit?: number;
  lastContinueDay?: string;
  mobile?: string;
  name?: string;
  nickname?: string;
  openid?: string;
  regDays?: number;
  stepTarget?: number;
  theme?: number;
  /** The sign-in token (sign-in answers). */
  tokenId?: string;
  userId?: number;
  weight?: number;
  weightStart?: number;
  weightTarget?: number;
  /** 0 kg, 1 斤, 2 lb. */
  weightUnit?: number;

  static fromJson(json: JsonMap): Data {
    const d = new Data();
    d.avatar = asString(json['avatar']);
    d.birthday = asString(json['birthday']);
    d.bmi = asDouble(json['bmi']);
    d.bmr = asDouble(json['bmr']);
    d.continueDays = asInt(json['continueDays']);
    d.creatDate = asString(json['creatDate']);
    d.deviceToken = asString(json['deviceToken']);
    d.drinkTarget = asInt(json['drinkTarget']);
    d.gender = asInt(json['gender']);
    d.heatUnit = asInt(json['heatUnit']);
    d.height = asDouble(json['height']);
    d.heightUnit = asInt(json['heightUnit']);
    d.lastContinueDay = asString(json['lastContinueDay']);
    d.mobile = asString(json['mobile']);
    d.name = asString(json['name']);
    d.nickname = asString(json['nickname']);
    d.openid = asString(json['openid']);
    d.regDays = asInt(json['regDays']);
    d.stepTarget = asInt(json['stepTarget']);
    d.theme = asInt(json['theme']);
    d.tokenId = asString(json['tokenId']);
    d.userId = asInt(json['userId']);
    d.weight = asDouble(json['weight']);
    d.weightStart = asDouble(json['weightStart']);
    d.weightTarget = asDouble(json['weightTarget']);
    d.weightUnit = asInt(json['weightUnit']);
    return d;
  }

  toJson(): JsonMap {
    return {
      avatar: nullable(this.avatar),
      birthday: nullable(this.birthday),
      bmi: nullable(this.bmi),
      bmr: nullable(this.bmr),
      continueDays: nullable(this.continueDays),
      creatDate: nullable(this.creatDate),
      deviceToken: nullable(this.deviceToken),
      drinkTarget: nullable(this.drinkTarget),
      gender: nullable(this.gender),
      heatUnit: nullable(this.heatUnit),
      height: nullable(this.height),
      heightUnit: nullable(this.heightUnit),
      lastContinueDay: nullable(this.lastContinueDay),
      mobile: nullable(this.mobile),
      name: nullable(this.name),
      nickname: nullable(this.nickname),
      openid: nullable(this.openid),
      regDays: nullable(this.regDays),
      stepTarget: nullable(this.stepTarget),
      theme: nullable(this.theme),
      tokenId: nullable(this.tokenId),
      userId: nullable(this.userId),
      weight: nullable(this.weight),
      weightStart: nullable(this.weightStart),
      weightTarget: nullable(this.weightTarget),
      weightUnit: nullable(this.weightUnit),
    };
  }
}

/** The answer of "user/info" and of the sign-in calls. */
export class QVMeModel extends RecordAnswer<Data> {
  static fromJson(json: JsonMap): QVMeModel {
    return new QVMeModel().read(json, Data.fromJson);
  }
}
