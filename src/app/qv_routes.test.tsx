import { act, render, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appShellSeam, type AppShell } from '@/platform/app_shell';
import { registerRoutes, type RouteName } from '@/base/navigator/route_registry';
import { QVNavigatorHost, QVRouter } from '@/base/qv_router';
import { answerEveryRequest } from '@/base/net/test_answers';
import { Overlay } from '@/base/widget/overlay';
import { ROUTES } from './qv_routes';

const shell: AppShell = { onBackButton: () => () => undefined, exitApp: vi.fn(() => Promise.resolve()) };

let answers: ReturnType<typeof answerEveryRequest>;

const top = () => {
  const layers = document.querySelectorAll('.qv-nav-layer:not(.qv-nav-layer--covered)');
  return layers[layers.length - 1] as HTMLElement | undefined;
};

beforeEach(() => {
  // Every request of a page under test gets an empty success.
  answers = answerEveryRequest();
  appShellSeam.set(shell);
  registerRoutes(ROUTES);
  QVRouter.resetForTests();
  render(<QVNavigatorHost home={<div data-page="Home">home</div>} />);
});
afterEach(() => {
  answers.restore();
  appShellSeam.reset();
  Overlay.resetHistory();
});

/** Every route name and the page it must open, written out apart from the route table. */
const PAGES: [RouteName, string][] = [
  ['/tabBar', 'BaseTabBar'],
  ['/kavrinHome', 'QVKavrinPage'],
  ['/planList', 'QVPlanListPage'],
  ['/planDetail', 'QVPlanDetailPage'],
  ['/kavrinTip', 'QVKavrinTipPage'],
  ['/kavrinKnowledge', 'QVKavrinKnowledgePage'],
  ['/recordMeal', 'QVRecordMealPage'],
  ['/recordState', 'QVRecordStatePage'],
  ['/recordWater', 'QVRecordWaterPage'],
  ['/recordWalk', 'QVRecordWalkPage'],
  ['/recordWalkList', 'QVRecordWalkListPage'],
  ['/calorieBudget', 'QVCalorieBudgetPage'],
  ['/foodHotList', 'QVFoodHotListPage'],
  ['/foodHotDetail', 'QVFoodHotDetailPage'],
  ['/cpsDataSearch', 'QVCpsDataSearchPage'],
  ['/cpsWebView', 'QVCpsWebViewPage'],
  ['/webView', 'QVWebViewPage'],
  ['/mealList', 'QVMealListPage'],
  ['/stateList', 'QVStateListPage'],
  ['/waterList', 'QVWaterListPage'],
  ['/weightList', 'QVWeightListPage'],
  ['/repairRecordWeight', 'QVRepairRecordWeightPage'],
  ['/meLogin', 'QVLoginPage'],
  ['/phoneLogin', 'QVLoginPhonePage'],
  ['/guideTip', 'QVGuideTipPage'],
  ['/guideSelect', 'QVGuideSelectPage'],
  ['/guideFinish', 'QVGuideFinishPage'],
  ['/meUserInfo', 'QVMeUserInfoPage'],
  ['/mePreferenceSetting', 'QVMePreferenceSettingPage'],
  ['/meNotification', 'QVMeNotificationPage'],
  ['/meAccount', 'QVMeAccountPage'],
  ['/meFeedback', 'QVMeFeedbackPage'],
  ['/meAbout', 'QVMeAboutPage'],
];

describe('the app route table', () => {
  it('has the 33 names, each once', () => {
    expect(Object.keys(ROUTES).sort()).toEqual(PAGES.map(([name]) => name).sort());
  });

  it.each(PAGES)('%s opens %s', async (name, page) => {
    // Each page is pushed as a map route would be; a route that takes none ignores the map.
    const push = QVRouter.pushNamed as (n: RouteName, a: object) => Promise<unknown>;
    void act(() => void push(name, { probe: 1 }));
    await waitFor(() => expect(top()?.querySelector(`[data-page="${page}"]`)).not.toBeNull(), { timeout: 5000 });
    expect(QVRouter.stackNames()).toEqual(['', name]);
  });
});
