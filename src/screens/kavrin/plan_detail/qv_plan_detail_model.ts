import { asBool, asInt, asString, type JsonMap, envelopeJson } from '@/base/model/ff_convert';

/** Answer of "user/plan/edit". All four keys are required: a body without one yields no model. */
export class QVPlanDetailModel {
  constructor(
    readonly code: string,
    readonly data: number,
    readonly msg: string,
    readonly success: boolean,
  ) {}

  /** Throws when a key is missing or of another kind; the service then yields nothing. */
  static fromJson(json: JsonMap): QVPlanDetailModel {
    const code = asString(json.code);
    const data = asInt(json.data);
    const msg = asString(json.msg);
    const success = asBool(json.success);
    if (code === undefined || data === undefined || msg === undefined || success === undefined) {
      throw new Error('QVPlanDetailModel: a required key is missing or of another kind');
    }
    return new QVPlanDetailModel(code, data, msg, success);
  }

  toJson(): JsonMap {
    return envelopeJson(this);
  }
}
