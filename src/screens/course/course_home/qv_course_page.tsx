import { BaseView, useSelector, type PageProps } from '@/base/mvvm';
import { PullList } from '@/base/widget/pull_list';
import { ReloadWhenStale } from '@/base/widget/reload_when_stale';
import { WindowedList } from '@/base/widget/windowed_list';
import type { Blog, Eat, Usercalendar } from './qv_course_home_model';
import { QVCourseViewModel } from './qv_course_view_model';
import { QVCourseAppBar } from './widgets/qv_course_app_bar';
import { entryHeight, QVCourseDayCard, type CourseCardActions } from './widgets/qv_course_day_card';
import { showModalFit } from './widgets/modal_fit';
import { openPhotos } from '@/screens/course/course_image/open_photos';
import './qv_course_page.css';

function SortToggle({ vm }: { vm: QVCourseViewModel }) {
  const [orderBy, sortTitle] = useSelector(vm, (v) => [v.orderBy, v.sortTitle]);
  const icon = orderBy === 'DESC' ? 'course_desc_icon' : 'course_asc_icon';
  return (
    <button type="button" className="qv-course-sort" data-testid="sort-toggle" onClick={() => vm.toggleSort()}>
      <img src={`/assets/course_images/${icon}.png`} width={14} height={14} alt="" data-order={orderBy} />
      {sortTitle}
    </button>
  );
}

function CourseAppBar({ vm }: { vm: QVCourseViewModel }) {
  const redDays = useSelector(vm, (v) => v.redDays);
  return <QVCourseAppBar title={`轻断食历程(共${redDays}天)`} trailing={<SortToggle vm={vm} />} />;
}

/**
 * Height a day card is given until it has been drawn once, from what it holds (the card's rows at
 * their CSS sizes), so that measuring it rarely moves the list.
 */
function estimatedHeight(day: Usercalendar, width: number): number {
  // The entries' column: the card's margins (2 × 13), the time line (45) and the right inset (13) off.
  const entries = (list: { content?: string; imgs?: string[] }[] | undefined) =>
    10 + (list ?? []).reduce((h, r) => h + entryHeight(r, width - 84), 0);
  const title = (list: unknown[] | undefined) => (list && list.length > 0 ? 48 : 56);
  return 15 + 26 + 3 * 56 + title(day.eat) + entries(day.eat) + title(day.blog) + entries(day.blog);
}

/** The day cards, drawn only near the visible part of the list: a year of days scrolls as lightly as a week. */
function DayWindow({ days, actions }: { days: readonly Usercalendar[]; actions: CourseCardActions }) {
  return (
    <WindowedList
      items={days}
      estimate={estimatedHeight}
      scroller=".qv-pull-list"
      slotClassName="qv-course-card-slot"
      boxProps={{ 'data-testid': 'day-list', 'data-days': days.length }}
      renderItem={(day, i) => (
        <QVCourseDayCard day={day} first={i === 0} last={i === days.length - 1} actions={actions} />
      )}
    />
  );
}

function CourseList({ vm, actions }: { vm: QVCourseViewModel; actions: CourseCardActions }) {
  const days = useSelector(vm, (v) => v.dataList);
  return (
    <PullList
      controller={vm.refreshController}
      onRefresh={() => vm.getCourseHome()}
      onLoading={() => void vm.requestHomeList()}
      className="qv-course-list"
    >
      <div style={{ height: 10 }} />
      <DayWindow days={days} actions={actions} />
    </PullList>
  );
}

/** The journey tab: one card a recorded day, newest or oldest first, page by page. */
export class QVCoursePage extends BaseView<QVCourseViewModel, PageProps> {
  /** One stable object, so the memoised cards keep their props across pages. */
  private readonly actions: CourseCardActions = {
    pushInType: (kind, day) => this.viewModel.pushInType(kind, day),
    editEat: (eat) => void this.popupMenu(eat),
    editBlog: (blog) => void this.popupMenuBlog(blog),
    openPhotos,
  };

  private readonly reloadStale = () => this.viewModel.getCourseHome();

  createViewModel(): QVCourseViewModel {
    return new QVCourseViewModel();
  }

  override viewInit(): void {
    this.viewModel.getCourseHome();
  }

  private async popupMenu(eat: Eat): Promise<void> {
    const choice = await showModalFit();
    if (choice === 1) this.viewModel.pushInEditEat(eat);
    else if (choice === 2) await this.viewModel.deleteDayMeal(eat.id ?? 0);
  }

  private async popupMenuBlog(blog: Blog): Promise<void> {
    const choice = await showModalFit();
    if (choice === 1) this.viewModel.pushInEditBlog(blog);
    else if (choice === 2) await this.viewModel.deleteDayState(blog.id ?? 0);
  }

  buildView() {
    return (
      <div className="qv-course" data-page="QVCoursePage">
        <CourseAppBar vm={this.viewModel} />
        <CourseList vm={this.viewModel} actions={this.actions} />
        <ReloadWhenStale watch={this.viewModel.recordWatch} reload={this.reloadStale} />
      </div>
    );
  }
}

export default QVCoursePage;
