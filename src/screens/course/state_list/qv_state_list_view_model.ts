import { BaseViewModel } from '@/base/mvvm';
import type { Blog } from './qv_state_list_root_model';
import { QVStateListService } from './qv_state_list_service';

/** The diary posts of one day. */
export class QVStateListViewModel extends BaseViewModel {
  /** The day as the route argument "time" gave it. */
  time = '';
  blogList: Blog[] = [];

  async getDayState(): Promise<void> {
    const answer = await QVStateListService.getDayState({ today: this.time });
    this.blogList = answer?.data ?? [];
    this.setViewState();
  }

  async deleteDayState(id: number): Promise<void> {
    const answer = await QVStateListService.deleteDayState({ id });
    if (answer?.success === true) await this.getDayState();
  }
}
