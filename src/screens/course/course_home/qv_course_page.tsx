import { useLayoutEffect, useRef, useState } from 'react';
import { BaseView, useSelector, type PageProps } from '@/base/mvvm';
import { PullList } from '@/base/widget/pull_list';
import { ReloadWhenStale } from '@/base/widget/reload_when_stale';
import type { Blog, Eat, Usercalendar } from './qv_course_home_model';
import { QVCourseViewModel } from './qv_course_view_model';
import { QVCourseAppBar } from './widgets/qv_course_app_bar';
import { QVCourseDayCard, type CourseCardActions } from './widgets/qv_course_day_card';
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
  const thumb = (((width - 108) / 3) * 71) / 89;
  const entries = (list: { content?: string; imgs?: string[] }[] | undefined) =>
    10 +
    (list ?? []).reduce((h, r) => {
      const rows = Math.ceil((r.imgs?.length ?? 0) / 3);
      return h + 24 + (r.content ? 26 : 0) + (rows ? 6 + rows * thumb + (rows - 1) * 8 : 0) + 18;
    }, 0);
  const title = (list: unknown[] | undefined) => (list && list.length > 0 ? 48 : 56);
  return 15 + 26 + 3 * 56 + title(day.eat) + entries(day.eat) + title(day.blog) + entries(day.blog);
}
/** Cards are kept drawn this far above and below the visible part of the list. */
const OVERSCAN_PX = 900;
/** How many cards beyond those in reach may stay drawn until the next render lets them go. */
const SLACK_CARDS = 3;

/** First index whose card ends below `y` (offsets: running sums of the card heights, one longer). */
function indexAt(offsets: readonly number[], y: number): number {
  let lo = 0;
  let hi = offsets.length - 1;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (offsets[mid + 1] > y) hi = mid;
    else lo = mid + 1;
  }
  return lo;
}

/**
 * The day cards, drawn only near the visible part of the list: a year of days scrolls as lightly as
 * a week. Each card's height is measured once drawn; the rest of the list stands in as two spacers.
 *
 * A scroll renders only when a card that should be drawn is not; cards that moved out of reach are
 * let go at that render, so a card reached costs one render. A measured height needs no render: the
 * spacers sum only the cards that are not drawn.
 */
function DayWindow({ days, actions }: { days: readonly Usercalendar[]; actions: CourseCardActions }) {
  const box = useRef<HTMLDivElement>(null);
  const heights = useRef(new WeakMap<Usercalendar, number>());
  const [range, setRange] = useState<readonly [number, number]>([0, 0]);
  const rangeRef = useRef(range);
  rangeRef.current = range;
  const daysRef = useRef(days);
  daysRef.current = days;

  // Running sums of the card heights, worked out again only after the days, a measured height or
  // the width changed.
  const sums = useRef<{ days: readonly Usercalendar[]; width: number; at: number[] } | null>(null);
  const offsets = (): number[] => {
    const list = daysRef.current;
    const width = box.current?.clientWidth || Math.min(window.innerWidth, 480);
    const s = sums.current;
    if (s && s.days === list && s.width === width) return s.at;
    const at = [0];
    for (const day of list) at.push(at[at.length - 1] + (heights.current.get(day) ?? estimatedHeight(day, width)));
    sums.current = { days: list, width, at };
    return at;
  };

  // Renders a new window when a card near the screen is missing (or far more are drawn than needed);
  // `exact` sets the window even when every needed card is drawn.
  const update = useRef((exact: boolean) => {
    const el = box.current;
    const scroller = el?.closest<HTMLElement>('.qv-pull-list');
    if (!el || !scroller) return;
    const o = offsets();
    const n = o.length - 1;
    const top = el.getBoundingClientRect().top - scroller.getBoundingClientRect().top;
    const start = n === 0 ? 0 : indexAt(o, -top - OVERSCAN_PX);
    const end = n === 0 ? 0 : Math.min(n, indexAt(o, -top + scroller.clientHeight + OVERSCAN_PX) + 1);
    const [shownStart, shownEnd] = rangeRef.current;
    if (shownStart === start && shownEnd === end) return;
    const covered = shownStart <= start && end <= shownEnd && shownEnd - shownStart <= end - start + SLACK_CARDS;
    if (covered && !exact) return;
    rangeRef.current = [start, end];
    setRange(rangeRef.current);
  }).current;

  useLayoutEffect(() => {
    const scroller = box.current?.closest<HTMLElement>('.qv-pull-list');
    if (!scroller) return;
    const onScroll = () => update(false);
    update(true);
    scroller.addEventListener('scroll', onScroll, { passive: true });
    return () => scroller.removeEventListener('scroll', onScroll);
  }, [days, update]);

  const observer = useRef<ResizeObserver | null>(null);
  useLayoutEffect(() => {
    if (typeof ResizeObserver === 'undefined') return;
    const ro = new ResizeObserver((entries) => {
      let changed = false;
      for (const e of entries) {
        const day = (e.target as HTMLElement & { qvDay?: Usercalendar }).qvDay;
        const h = (e.target as HTMLElement).offsetHeight;
        if (day && h > 0 && heights.current.get(day) !== h) {
          heights.current.set(day, h);
          changed = true;
        }
      }
      if (!changed) return;
      // A new width changes the estimates the spacers are made of: draw them again.
      const widthChanged = sums.current?.width !== box.current?.clientWidth;
      sums.current = null;
      if (widthChanged) setRange([...rangeRef.current]);
      else update(false);
    });
    observer.current = ro;
    return () => ro.disconnect();
  }, [update]);

  const [start, end] = range;
  // One ref callback a day, so a shifted window does not detach and re-observe the cards it keeps.
  const refs = useRef(new WeakMap<Usercalendar, (node: HTMLDivElement | null) => (() => void) | undefined>());
  const measure = (day: Usercalendar) => {
    let ref = refs.current.get(day);
    if (!ref) {
      ref = (node) => {
        if (!node) return undefined;
        (node as HTMLDivElement & { qvDay?: Usercalendar }).qvDay = day;
        observer.current?.observe(node);
        return () => observer.current?.unobserve(node);
      };
      refs.current.set(day, ref);
    }
    return ref;
  };
  const o = offsets();
  const shown: Usercalendar[] = days.slice(start, end);
  return (
    <div ref={box} data-testid="day-list" data-days={days.length}>
      <div style={{ height: o[Math.min(start, days.length)] }} />
      {shown.map((day, k) => {
        const i = start + k;
        return (
          <div key={i} ref={measure(day)} className="qv-course-card-slot">
            <QVCourseDayCard day={day} first={i === 0} last={i === days.length - 1} actions={actions} />
          </div>
        );
      })}
      <div style={{ height: o[days.length] - o[Math.min(end, days.length)] }} />
    </div>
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
