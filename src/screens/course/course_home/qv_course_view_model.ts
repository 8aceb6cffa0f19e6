import { BaseViewModel } from '@/base/mvvm';
import { QVRouter, type RouteName } from '@/base/qv_router';
import { RecordChangeWatch } from '@/base/record_changes';
import { fullDateTimeText, parseDateTime } from '@/base/tool/date_time';
import { RefreshController } from '@/base/widget/pull_list';
import { QVMealListService, QVStateListService } from '@/screens/course/qv_course_delete_service';
import { Blog, Eat, type Usercalendar } from './qv_course_home_model';
import { QVCourseService } from './qv_course_service';

export type CourseOrder = 'DESC' | 'ASC';

/** Days asked for in one page. */
export const COURSE_PAGE_SIZE = 10;

const DAY_MS = 86_400_000;

/** Record kinds of a day and the one-day page each opens. */
const ROUTE_OF_KIND: Readonly<Record<number, RouteName>> = {
  1: '/weightList',
  2: '/waterList',
  3: '/repairRecordWeight',
  4: '/mealList',
  5: '/stateList',
};

/** A page closed "with a result" when it gave anything but null or nothing. */
const hasResult = (result: unknown) => result !== undefined && result !== null;

/** The journey tab: recorded days page by page from a date cursor, in either order. */
export class QVCourseViewModel extends BaseViewModel {
  refreshController = new RefreshController();
  /** Label of the sort toggle: names the order in force. */
  sortTitle = '倒序';
  orderBy: CourseOrder = 'DESC';
  /** Paging cursor: the day from which the next page is asked. */
  today = fullDateTimeText();
  /** Page requests since the last restart; 0 makes the next request start a new list. */
  page = 0;
  dataList: readonly Usercalendar[] = [];
  redDays = 0;
  /** The journey's first day, from the last answer: where the ascending order starts. */
  createDate = '';
  /**
   * Raised by every restart. A page answer that comes back after a newer restart belongs to a list
   * that no longer exists and is dropped, so it cannot be appended to the new one.
   */
  private generation = 0;
  /** Records written elsewhere since the list last restarted. */
  readonly recordWatch = new RecordChangeWatch();

  /** Restarts the list from its first page in the current order; the request runs on. */
  getCourseHome(): void {
    this.recordWatch.loaded();
    this.page = 0;
    this.generation++;
    this.today = this.orderBy === 'DESC' ? fullDateTimeText() : this.createDate;
    void this.requestHomeList();
  }

  /** Loads the page after the cursor and appends it. */
  async requestHomeList(): Promise<void> {
    const params = { orderBy: this.orderBy, pageSize: COURSE_PAGE_SIZE, today: this.today };
    if (this.page === 0) this.dataList = [];
    this.page++;
    const generation = this.generation;
    const answer = await QVCourseService.getCourseHome(params);
    if (generation !== this.generation) return;

    // Whatever `data` an answer carries is used, whatever its `success`.
    const data = answer?.data;
    const days = data?.userCalendar ?? [];
    if (days.length > 0) this.dataList = [...this.dataList, ...days];
    this.redDays = data?.redDays ?? 0;
    this.createDate = data?.createDate ?? '';

    let hasNext = data?.isNextPage === true;
    if (hasNext) {
      // The cursor moves one day past the last day shown. A page that brought no day, or a last day
      // whose date cannot be read, cannot move it: asking again would return the same page forever.
      const last = parseDateTime(this.dataList[this.dataList.length - 1]?.today ?? '');
      if (days.length === 0 || !last) hasNext = false;
      else this.today = fullDateTimeText(new Date(last.getTime() + (this.orderBy === 'DESC' ? -DAY_MS : DAY_MS)));
    }
    this.finishLoad(hasNext);
    this.setViewState();
  }

  /** Ends the phase the list is in (a pull's refresh or load) and sets whether more pages follow. */
  private finishLoad(hasNext: boolean): void {
    const c = this.refreshController;
    if (c.state.refresh === 'refreshing') c.refreshCompleted();
    if (!hasNext) c.loadNoData();
    else if (c.state.load === 'loading') c.loadComplete();
    else c.resetNoData();
  }

  /** The app bar's toggle: flips the order and its label, then restarts. */
  toggleSort(): void {
    if (this.orderBy === 'DESC') {
      this.orderBy = 'ASC';
      this.sortTitle = '正序';
    } else {
      this.orderBy = 'DESC';
      this.sortTitle = '倒序';
    }
    this.getCourseHome();
  }

  /** Opens the one-day page of a record kind (1 weight … 5 posts); other kinds open nothing. */
  pushInType(kind: number, day: Usercalendar): void {
    const route = ROUTE_OF_KIND[kind];
    if (!route) return;
    this.reloadOnResult(QVRouter.pushNamed(route, { time: day.today, type: kind }));
  }

  pushInEditEat(eat: Eat): void {
    this.reloadOnResult(QVRouter.pushNamed('/recordMeal', { time: eat.eatTime, type: 4, eatModel: eat.toJson() }));
  }

  pushInEditBlog(blog: Blog): void {
    this.reloadOnResult(QVRouter.pushNamed('/recordState', { time: blog.pubTime, type: 5, blogModel: blog.toJson() }));
  }

  async deleteDayMeal(id: number): Promise<void> {
    await QVMealListService.deleteDayMeal({ id });
    // Also after a failure: a deletion whose answer was lost may still have been done.
    this.getCourseHome();
  }

  async deleteDayState(id: number): Promise<void> {
    await QVStateListService.deleteDayState({ id });
    this.getCourseHome();
  }

  private reloadOnResult(closed: Promise<unknown>): void {
    void closed.then((result) => {
      if (hasResult(result)) this.getCourseHome();
    });
  }
}
