// The app's route table: each route name, the module of its page (loaded on demand) and the type of
// its arguments. The app registers it with the navigator at start; one line a route.
import type { RouteTable } from '@/base/navigator/route_registry';
import type { DayListArgs } from '@/screens/course/day_lists/day_record_card';
import type { QVCalorieBudgetArgs } from '@/screens/kavrin/calorie_budget/qv_calorie_budget_page';
import type { QVCpsDataSearchArgs } from '@/screens/kavrin/cps_data_search/qv_cps_data_search_page';
import type { QVCpsWebViewArgs } from '@/screens/common/qv_cps_web_view_page';
import type { QVFoodHotDetailArgs } from '@/screens/kavrin/food_hot_detail/qv_food_hot_detail_page';
import type { QVKavrinTipArgs } from '@/screens/kavrin/kavrin_tip/qv_kavrin_tip_page';
import type { QVPlanDetailArgs } from '@/screens/kavrin/plan_detail/qv_plan_detail_page';
import type { QVRecordMealArgs } from '@/screens/kavrin/record_meal/qv_record_meal_view_model';
import type { QVRecordStateArgs } from '@/screens/kavrin/record_state/qv_record_state_view_model';
import type { QVWebViewArgs } from '@/screens/common/qv_web_view_page';

// Each route's arguments (`undefined`: the route takes none). The navigator's push methods and the
// pages below are checked against these.
declare module '@/base/navigator/route_registry' {
  interface RouteArgsMap {
    '/meUserInfo': undefined;
    '/mePreferenceSetting': undefined;
    '/meNotification': undefined;
    '/meAccount': undefined;
    '/meLogin': undefined;
    '/planList': undefined;
    '/planDetail': QVPlanDetailArgs;
    '/tabBar': undefined;
    '/kavrinHome': undefined;
    '/kavrinTip': QVKavrinTipArgs;
    '/recordMeal': QVRecordMealArgs;
    '/recordState': QVRecordStateArgs;
    '/recordWater': undefined;
    '/recordWalk': undefined;
    '/recordWalkList': undefined;
    '/foodHotList': undefined;
    '/foodHotDetail': QVFoodHotDetailArgs;
    '/phoneLogin': undefined;
    '/meAbout': undefined;
    '/webView': QVWebViewArgs;
    '/weightList': DayListArgs;
    '/repairRecordWeight': DayListArgs;
    '/waterList': DayListArgs;
    '/mealList': DayListArgs;
    '/stateList': DayListArgs;
    '/kavrinKnowledge': undefined;
    '/meFeedback': undefined;
    '/cpsDataSearch': QVCpsDataSearchArgs;
    '/cpsWebView': QVCpsWebViewArgs;
    '/guideTip': undefined;
    '/guideSelect': undefined;
    '/guideFinish': undefined;
    '/calorieBudget': QVCalorieBudgetArgs;
  }
}

export const ROUTES: RouteTable = {
  '/meUserInfo': {
    page: 'QVMeUserInfoPage',
    args: 'none',
    load: () => import('@/screens/me/user_info/qv_me_user_info_page'),
  },
  '/mePreferenceSetting': {
    page: 'QVMePreferenceSettingPage',
    args: 'none',
    load: () => import('@/screens/me/preference_setting/qv_me_preference_setting_page'),
  },
  '/meNotification': {
    page: 'QVMeNotificationPage',
    args: 'none',
    load: () => import('@/screens/me/notification/qv_me_notification_page'),
  },
  '/meAccount': {
    page: 'QVMeAccountPage',
    args: 'none',
    load: () => import('@/screens/me/account/qv_me_account_page'),
  },
  '/meLogin': { page: 'QVLoginPage', args: 'none', load: () => import('@/screens/login/login/qv_login_page') },
  '/planList': {
    page: 'QVPlanListPage',
    args: 'none',
    load: () => import('@/screens/kavrin/plan_list/qv_plan_list_page'),
  },
  '/planDetail': {
    page: 'QVPlanDetailPage',
    args: 'map',
    load: () => import('@/screens/kavrin/plan_detail/qv_plan_detail_page'),
  },
  '/tabBar': { page: 'BaseTabBar', args: 'none', load: () => import('./base_tab_bar') },
  '/kavrinHome': {
    page: 'QVKavrinPage',
    args: 'none',
    load: () => import('@/screens/kavrin/kavrin_home/qv_kavrin_page'),
  },
  '/kavrinTip': {
    page: 'QVKavrinTipPage',
    args: 'map',
    load: () => import('@/screens/kavrin/kavrin_tip/qv_kavrin_tip_page'),
  },
  '/recordMeal': {
    page: 'QVRecordMealPage',
    args: 'map',
    load: () => import('@/screens/kavrin/record_meal/qv_record_meal_page'),
  },
  '/recordState': {
    page: 'QVRecordStatePage',
    args: 'map',
    load: () => import('@/screens/kavrin/record_state/qv_record_state_page'),
  },
  '/recordWater': {
    page: 'QVRecordWaterPage',
    args: 'none',
    load: () => import('@/screens/kavrin/record_water/qv_record_water_page'),
  },
  '/recordWalk': {
    page: 'QVRecordWalkPage',
    args: 'none',
    load: () => import('@/screens/kavrin/record_walk/qv_record_walk_page'),
  },
  '/recordWalkList': {
    page: 'QVRecordWalkListPage',
    args: 'none',
    load: () => import('@/screens/kavrin/record_walk_list/qv_record_walk_list_page'),
  },
  '/foodHotList': {
    page: 'QVFoodHotListPage',
    args: 'none',
    load: () => import('@/screens/kavrin/food_hot_list/qv_food_hot_list_page'),
  },
  '/foodHotDetail': {
    page: 'QVFoodHotDetailPage',
    args: 'map',
    load: () => import('@/screens/kavrin/food_hot_detail/qv_food_hot_detail_page'),
  },
  '/phoneLogin': {
    page: 'QVLoginPhonePage',
    args: 'none',
    load: () => import('@/screens/login/login_phone/qv_login_phone_page'),
  },
  '/meAbout': { page: 'QVMeAboutPage', args: 'none', load: () => import('@/screens/me/about/qv_me_about_page') },
  '/webView': { page: 'QVWebViewPage', args: 'map', load: () => import('@/screens/common/qv_web_view_page') },
  '/weightList': {
    page: 'QVWeightListPage',
    args: 'map',
    load: () => import('@/screens/course/weight_list/qv_weight_list_page'),
  },
  '/repairRecordWeight': {
    page: 'QVRepairRecordWeightPage',
    args: 'map',
    load: () => import('@/screens/course/repair_record/qv_repair_record_weight_page'),
  },
  '/waterList': {
    page: 'QVWaterListPage',
    args: 'map',
    load: () => import('@/screens/course/water_list/qv_water_list_page'),
  },
  '/mealList': {
    page: 'QVMealListPage',
    args: 'map',
    load: () => import('@/screens/course/meal_list/qv_meal_list_page'),
  },
  '/stateList': {
    page: 'QVStateListPage',
    args: 'map',
    load: () => import('@/screens/course/state_list/qv_state_list_page'),
  },
  '/kavrinKnowledge': {
    page: 'QVKavrinKnowledgePage',
    args: 'none',
    load: () => import('@/screens/kavrin/kavrin_knowledge/qv_kavrin_knowledge_page'),
  },
  '/meFeedback': {
    page: 'QVMeFeedbackPage',
    args: 'none',
    load: () => import('@/screens/me/feedback/qv_me_feedback_page'),
  },
  '/cpsDataSearch': {
    page: 'QVCpsDataSearchPage',
    args: 'map',
    load: () => import('@/screens/kavrin/cps_data_search/qv_cps_data_search_page'),
  },
  '/cpsWebView': {
    page: 'QVCpsWebViewPage',
    args: 'map',
    load: () => import('@/screens/common/qv_cps_web_view_page'),
  },
  '/guideTip': {
    page: 'QVGuideTipPage',
    args: 'none',
    load: () => import('@/screens/guide/guide_tip/qv_guide_tip_page'),
  },
  '/guideSelect': {
    page: 'QVGuideSelectPage',
    args: 'none',
    load: () => import('@/screens/guide/guide_select/qv_guide_select_page'),
  },
  '/guideFinish': {
    page: 'QVGuideFinishPage',
    args: 'none',
    load: () => import('@/screens/guide/guide_finish/qv_guide_finish_page'),
  },
  '/calorieBudget': {
    page: 'QVCalorieBudgetPage',
    args: 'map',
    load: () => import('@/screens/kavrin/calorie_budget/qv_calorie_budget_page'),
  },
};
