// The main screen: four tab pages made once and kept alive under one bottom bar. Hidden tabs are
// not painted and their animations pause (their timers keep running); a tap only changes the tab.
import { useEffect, useRef, useState, type ComponentType, type ReactElement } from 'react';
import type { JsonMap } from '@/base/model/ff_convert';
import type { PageProps } from '@/base/mvvm';
import { PageActiveContext, usePageActive } from '@/base/page_visibility';
import { ModulePage, preloadPage, QVRouter } from '@/base/qv_router';
import { AppPrefs, PrefKeys } from '@/base/pref_keys';
import { afterFirstFrame, whenIdleAfter } from '@/base/tool/when_idle';
import { PageErrorBoundary } from '@/base/widget/page_error_boundary';
import { QVPlanListService } from '@/screens/kavrin/plan_list/qv_plan_list_service';
import './base_tab_bar.css';

export interface BaseTabBarProps extends PageProps {
  /** Set by the guide's end: open the plan the questionnaire matched. */
  openMatchedPlan?: boolean;
}

interface Item {
  label: string;
  /** The page's class name, for the log of a page that failed to render. */
  page: string;
  selectedImage: string;
  image: string;
  load: () => Promise<{ default: ComponentType<PageProps> }>;
}

// Loaded with the tab bar, not with the first screen's code.
const items: readonly Item[] = [
  {
    label: '断食',
    page: 'QVKavrinPage',
    selectedImage: '/assets/tabbar_images/kavrin_image.png',
    image: '/assets/tabbar_images/kavrin_un_image.png',
    load: () => import('@/screens/kavrin/kavrin_home/qv_kavrin_page'),
  },
  {
    label: '历程',
    page: 'QVCoursePage',
    selectedImage: '/assets/tabbar_images/course_select_image.png',
    image: '/assets/tabbar_images/course_image.png',
    load: () => import('@/screens/course/course_home/qv_course_page'),
  },
  {
    label: '数据',
    page: 'QVDataPage',
    selectedImage: '/assets/tabbar_images/data_select_image.png',
    image: '/assets/tabbar_images/data_image.png',
    load: () => import('@/screens/data/data_home/qv_data_page'),
  },
  {
    label: '我的',
    page: 'QVMePage',
    selectedImage: '/assets/tabbar_images/me_select_image.png',
    image: '/assets/tabbar_images/me_image.png',
    load: () => import('@/screens/me/me_home/qv_me_page'),
  },
];

// The fasting home is built in the tab bar's first render, so its requests start with the tab bar.
void preloadPage(items[0].load);

/**
 * Code that stays off the first screen (the chart library, the carousel), fetched once the app is
 * idle after it (and after the home's first answers and pictures, which it would slow on a slow
 * network): the data tab then draws its charts at once.
 */
function fetchWhenIdle(): () => void {
  return whenIdleAfter(2000, () => {
    const charts = import('@/screens/data/data_home/day_chart').then((m) => m.loadChartModule());
    // After the chart code, in a task of its own: evaluated together they made one long task.
    void charts
      .catch(() => undefined)
      .then(() => new Promise((resolve) => setTimeout(resolve, 0)))
      .then(() => import('swiper/react'));
  });
}

/**
 * Opens the detail of the plan the guide matched: the user's current plan when its id matches (with
 * `state` 1), else the last plan of the list with that id; nothing when none matches.
 */
export async function pushPlanDetail(): Promise<void> {
  const answer = await QVPlanListService.getKavrinSign();
  const id = await AppPrefs.get(PrefKeys.guideBuyPlanId);
  let map: JsonMap | undefined;
  for (const plan of answer?.data?.plan ?? []) {
    if (plan.id === id) map = plan.toJson();
  }
  const userPlan = answer?.data?.userPlan;
  if (userPlan && userPlan.id === id) {
    userPlan.state = 1;
    map = userPlan.toJson();
  }
  if (map) void QVRouter.pushNamed('/planDetail', map);
}

export function BaseTabBar({ openMatchedPlan }: BaseTabBarProps) {
  const [currentIndex, setCurrentIndex] = useState(0);
  const active = usePageActive();
  // Each page is made once: a later props object never replaces it. The home comes with the first
  // frame; the other three one a frame once that frame is on screen (or at once when their tab is
  // tapped), so their code, styles and requests neither hold up the first screen nor make one long task.
  const pages = useRef<(ReactElement | undefined)[]>([]);
  const [made, setMade] = useState(1);
  // Once shown, the bar goes on making them under a page pushed over it (the guide's matched plan);
  // a bar built ahead, unseen, makes none until it is first shown.
  const [shown, setShown] = useState(active);
  if (active && !shown) setShown(true);
  // Each tab holds its own error boundary: a tab page that fails leaves the bar and the other tabs working.
  items.forEach(({ load, page }, i) => {
    if (i < made || i === currentIndex)
      pages.current[i] ??= (
        <PageErrorBoundary name={page}>
          <ModulePage load={load} />
        </PageErrorBoundary>
      );
  });
  const opened = useRef(false);
  const flag = useRef(openMatchedPlan === true);

  useEffect(fetchWhenIdle, []);
  useEffect(() => {
    if (shown && made < items.length) return afterFirstFrame(() => setMade((n) => n + 1));
  }, [shown, made]);

  useEffect(() => {
    if (!flag.current || opened.current) return;
    opened.current = true;
    void pushPlanDetail();
  }, []);

  return (
    <div className="qv-tab-bar" data-page="BaseTabBar">
      <div className="qv-tab-bar__body">
        {items.map((_, i) => (
          <div
            key={i}
            className={`qv-tab-bar__page${i === currentIndex ? '' : ' qv-tab-bar__page--off'}`}
            data-tab={i}
            aria-hidden={i !== currentIndex}
          >
            <PageActiveContext.Provider value={active && i === currentIndex}>
              {pages.current[i]}
            </PageActiveContext.Provider>
          </div>
        ))}
      </div>
      <nav className="qv-tab-bar__bar" role="tablist">
        {items.map((item, i) => {
          const selected = i === currentIndex;
          return (
            <button
              key={item.label}
              type="button"
              role="tab"
              aria-selected={selected}
              className={`qv-tab-bar__item${selected ? ' qv-tab-bar__item--selected' : ''}`}
              onClick={() => setCurrentIndex(i)}
            >
              <img src={selected ? item.selectedImage : item.image} width={30} height={30} alt="" />
              <span className="qv-tab-bar__label">{item.label}</span>
            </button>
          );
        })}
      </nav>
    </div>
  );
}

export default BaseTabBar;
