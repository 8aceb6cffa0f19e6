import { BaseViewModel } from '@/base/mvvm';
import type { QVDrinkModel } from '@/screens/kavrin/record_water/qv_record_water_model';
import { QVRecordWaterService } from '@/screens/kavrin/record_water/qv_record_water_service';

/** The drinks of one day. */
export class QVWaterListViewModel extends BaseViewModel {
  /** The day as the route argument "time" gave it. */
  time = '';
  drinkList: QVDrinkModel[] = [];

  async getWaterDayList(): Promise<void> {
    const answer = await QVRecordWaterService.getDayDrinkWater({ today: this.time });
    this.drinkList = answer?.data ?? [];
    this.setViewState();
  }
}
