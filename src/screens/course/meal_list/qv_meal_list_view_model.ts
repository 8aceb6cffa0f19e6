import { BaseViewModel } from '@/base/mvvm';
import type { Eat } from './qv_meal_list_root_model';
import { QVMealListService } from './qv_meal_list_service';

/** The meals of one day. */
export class QVMealListViewModel extends BaseViewModel {
  /** The day as the route argument "time" gave it. */
  time = '';
  eatList: Eat[] = [];

  async getDayMeal(): Promise<void> {
    const answer = await QVMealListService.getDayMeal({ today: this.time });
    this.eatList = answer?.data ?? [];
    this.setViewState();
  }

  async deleteDayMeal(id: number): Promise<void> {
    const answer = await QVMealListService.deleteDayMeal({ id });
    if (answer?.success === true) await this.getDayMeal();
  }
}
