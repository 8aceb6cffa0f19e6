import { lazy, Suspense } from 'react';
import { BaseView, useSelector, type PageProps } from '../../../base/mvvm';
import { QVRouter } from '../../../base/qv_router';
import { PullList } from '../../../base/widget/pull_list';
import type { Blog, Eat } from './qv_course_home_model';
import { QVCourseViewModel } from './qv_course_view_model';
import { QVCourseAppBar } from './widgets/qv_course_app_bar';
import { QVCourseDayCard, type CourseCardActions } from './widgets/qv_course_day_card';
import { showModalFit } from './widgets/modal_fit';
import './qv_course_page.css';

// The gallery (and its carousel library) loads on the first photo tap, not with the tab bar.
const QVCourseImageScreen = lazy(() => import('../course_image/qv_course_image_screen'));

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
      {days.map((day, i) => (
        <QVCourseDayCard key={i} day={day} first={i === 0} last={i === days.length - 1} actions={actions} />
      ))}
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
    openPhotos: (urls, index) =>
      void QVRouter.push(
        <Suspense fallback={<div className="qv-course-image-loading" />}>
          <QVCourseImageScreen urls={urls} index={index} />
        </Suspense>,
      ),
  };

  createViewModel(): QVCourseViewModel {
    return new QVCourseViewModel();
  }

  private started = false;

  /**
   * The first page is asked for once the page is on screen rather than while React builds it: a
   * build that React throws away and starts again (the loading overlay changes during it) would
   * otherwise send the first request once per attempt.
   */
  override viewReady(): void {
    if (this.started) return;
    this.started = true;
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
      </div>
    );
  }
}

export default QVCoursePage;
