import { HttpUtils, decodeModel } from '@/base/net/http_utils';
import { QVDataAllWaterRootModel } from './qv_data_all_water_root_model';
import { QVDataAllWeightRootModel } from './qv_data_all_weight_root';

/** The histories behind the data tab's charts. */
export class QVDataService {
  /** GET "user/day/drink/list": water per day. */
  static async requestWaterList(): Promise<QVDataAllWaterRootModel | undefined> {
    const answer = await new HttpUtils().request('user/day/drink/list');
    return decodeModel(answer, QVDataAllWaterRootModel.fromJson);
  }

  /** GET "user/day/weight/list": weight per day. */
  static async requestWeightList(): Promise<QVDataAllWeightRootModel | undefined> {
    const answer = await new HttpUtils().request('user/day/weight/list');
    return decodeModel(answer, QVDataAllWeightRootModel.fromJson);
  }
}
