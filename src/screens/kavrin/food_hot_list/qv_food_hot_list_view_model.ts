import { BaseViewModel } from '@/base/mvvm';
import { RefreshController } from '@/base/widget/pull_list';
import { PagedLoadGuard } from '@/base/tool/paged_load_guard';
import { QVRouter } from '@/base/qv_router';
import { QVFoodHotListService } from './qv_food_hot_list_service';
import type { QVFoodHotModel } from './qv_food_hot_list_model';
import type { QVSubFoodHotModel } from './qv_sub_food_hot_data_model';

/** The food catalogue: categories on the left, the selected category's foods page by page. */
export class QVFoodHotListViewModel extends BaseViewModel {
  refreshController = new RefreshController();
  selectedIndex = 0;
  /** The food page to ask for next; 1 for a category's first page. */
  page = 1;
  foodTypeList: QVFoodHotModel[] = [];
  /** Replaced (never changed in place) whenever foods arrive, so its listeners see each change. */
  foodList: QVSubFoodHotModel[] = [];

  /** A page of a category no longer selected, or of an earlier selection, lands nowhere. */
  private readonly guard = new PagedLoadGuard();

  async getFoodHotListType(): Promise<void> {
    const answer = await QVFoodHotListService.getFoodHotListType();
    this.foodTypeList = answer?.data ?? [];
    if (this.foodTypeList.length > 0) void this.getFoodHotList();
    this.setViewState();
  }

  /** Asks for the current page of the selected category; its foods are appended when they come. */
  async getFoodHotList(): Promise<void> {
    const type = this.foodTypeList[this.selectedIndex];
    if (!type) return;
    // Category and page are those of the moment the request leaves.
    const page = this.page;
    const ticket = this.guard.begin(page === 1);
    const answer = await QVFoodHotListService.getFoodHotList({ typeId: type.id ?? null, page });
    if (!this.guard.end(ticket)) return;
    const foods = answer?.data?.list ?? [];
    if (foods.length > 0) this.foodList = [...this.foodList, ...foods];
    // A failed request ends the paging too.
    if (answer?.data?.isNextPage === 1) this.refreshController.loadComplete();
    else this.refreshController.loadNoData();
    this.setViewState();
  }

  /** A pull past the end of the food list. */
  onLoading(): void {
    // The page before is still on its way: asking for the next one now could bring them out of order.
    if (this.guard.busy) {
      this.refreshController.loadComplete();
      return;
    }
    this.page += 1;
    void this.getFoodHotList();
  }

  /** A category tap, also on the one already selected: its first page, from an empty list. */
  selectCategory(index: number): void {
    this.selectedIndex = index;
    this.page = 1;
    this.foodList = [];
    this.setViewState();
    void this.getFoodHotList();
  }

  pushFoodDetail(food: QVSubFoodHotModel): void {
    void QVRouter.pushNamed('/foodHotDetail', { foodId: food.foodId ?? null });
  }
}
