import { QVCommonModel } from '@/base/model/qv_common_model';
import { decodeModel, HttpUtils } from '@/base/net/http_utils';
import { QVRecordWaterModel } from './qv_record_water_model';
import { RecordChanges } from '@/base/record_changes';

/** Parameters of "user/add/drink": millilitres and, for a past drink, its date-time text. */
export interface DrinkParams {
  capacity: number;
  drinkTime?: string;
  [key: string]: unknown;
}

/** Reads a day's drinks and records one drink. */
export class QVRecordWaterService {
  /** An empty map asks for today's drinks; {"today": a date-time text} for that day's. */
  static async getDayDrinkWater(params: Record<string, unknown> = {}): Promise<QVRecordWaterModel | undefined> {
    const answer = await new HttpUtils().request('user/day/drink', params, { method: 'get' });
    return decodeModel(answer, QVRecordWaterModel.fromJson);
  }

  /** Done only when the answer's `success` is true. */
  static async updateDrinkWater(params: DrinkParams): Promise<QVCommonModel | undefined> {
    const answer = await new HttpUtils().request('user/add/drink', params, { method: 'post' });
    RecordChanges.mark();
    return decodeModel(answer, QVCommonModel.fromJson);
  }
}
