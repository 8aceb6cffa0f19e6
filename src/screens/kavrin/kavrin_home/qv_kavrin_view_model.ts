import { BaseViewModel } from '@/base/mvvm';
import { RefreshController } from '@/base/widget/pull_list';
import { QVRouter } from '@/base/qv_router';
import { AppEvents } from '@/base/app_events';
import type { QVMeModel } from '@/base/model/qv_me_model';
import { AppPrefs, PrefKeys } from '@/base/pref_keys';
import { Log } from '@/base/tool/log';
import { yieldToMain } from '@/base/tool/yield_to_main';
import { isIOS } from '@/base/tool/platform';
import { fullDateTimeText } from '@/base/tool/date_time';
import { QVKavrinService } from './qv_kavrin_service';
import type { QVKavrinPlanModel } from './qv_kavrin_plan_model';
import type { QVKavrinSignModel } from './qv_kavrin_sign_model';
import type { QVCpsDataModel } from './qv_cps_data_model';
import type { QVQuickLinkModel } from './qv_quick_link_model';
import type { QVKavrinModel } from './qv_kavrin_model';
import { QVMealFinishDialog } from './qv_meal_finish_dialog';
import { requestVersionUpgrade } from './qv_version_check';
import { QVKavrinPlanClock } from './qv_kavrin_plan_clock';
import { copyStepInterval, stepSyncIntervals } from './qv_kavrin_step_sync';
import { QVKavrinProfile } from './qv_kavrin_profile';
import { QVKavrinShopFeed } from './qv_kavrin_shop_feed';
import { initialCards, updateCards } from './qv_kavrin_day_cards';

export { formatTime, constructFirstTime, getDate } from './qv_kavrin_plan_clock';
export { updateCards } from './qv_kavrin_day_cards';

/** A route's result counts when the page closed with one. */
const hasResult = (r: unknown): boolean => r !== undefined && r !== null;

/**
 * State of the fasting home: plan status and its clock, today's cards, profile values, shop feed.
 * The clock, the profile and the shop keep their own state; this composes them, starts their
 * requests in the home's order and redraws the page.
 */
export class QVKavrinViewModel extends BaseViewModel {
  refreshController = new RefreshController();
  /** Set by the page at every build; the view model's own navigation waits for it. */
  context?: object;
  signModel?: QVKavrinSignModel;
  /** Raised whenever the cards are rewritten in place, so only the card list redraws. */
  listIndex = 0;

  private readonly clock = new QVKavrinPlanClock({
    notify: () => this.notifyListeners(),
    loaded: () => this.setViewState(),
    reload: () => this.resetHome(),
    disposed: () => this.disposed,
  });
  private readonly profile = new QVKavrinProfile(() => this.setViewState());
  private readonly shop = new QVKavrinShopFeed(
    () => this.refreshController,
    () => this.setViewState(),
  );
  private _productList?: QVKavrinModel[];
  private startDelay?: ReturnType<typeof setTimeout>;
  private offPlanSaved?: () => void;

  get planModel(): QVKavrinPlanModel | undefined {
    return this.clock.planModel;
  }

  set planModel(value: QVKavrinPlanModel | undefined) {
    this.clock.planModel = value;
  }

  get title(): string | undefined {
    return this.clock.title;
  }

  set title(value: string | undefined) {
    this.clock.title = value;
  }

  get timeStr(): string {
    return this.clock.timeStr;
  }

  set timeStr(value: string) {
    this.clock.timeStr = value;
  }

  get progress(): number {
    return this.clock.progress;
  }

  set progress(value: number) {
    this.clock.progress = value;
  }

  get endTimeStr(): string {
    return this.clock.endTimeStr;
  }

  set endTimeStr(value: string) {
    this.clock.endTimeStr = value;
  }

  get totalSeconds(): number {
    return this.clock.totalSeconds;
  }

  set totalSeconds(value: number) {
    this.clock.totalSeconds = value;
  }

  get seconds(): number {
    return this.clock.seconds;
  }

  set seconds(value: number) {
    this.clock.seconds = value;
    this.notifyListeners();
  }

  /** Whether the one-second clock runs. */
  get clockRunning(): boolean {
    return this.clock.running;
  }

  get userInfoModel(): QVMeModel | undefined {
    return this.profile.userInfoModel;
  }

  set userInfoModel(value: QVMeModel | undefined) {
    this.profile.userInfoModel = value;
  }

  get quickLinkList(): QVQuickLinkModel[] | undefined {
    return this.shop.quickLinkList;
  }

  set quickLinkList(value: QVQuickLinkModel[] | undefined) {
    this.shop.quickLinkList = value;
  }

  /** Replaced (never changed in place) whenever products arrive, so its listeners see each change. */
  get cpsList(): QVCpsDataModel[] {
    return this.shop.cpsList;
  }

  set cpsList(value: QVCpsDataModel[]) {
    this.shop.cpsList = value;
  }

  get hotWord(): string {
    return this.shop.hotWord;
  }

  set hotWord(value: string) {
    this.shop.hotWord = value;
  }

  get keyword(): string {
    return this.shop.keyword;
  }

  set keyword(value: string) {
    this.shop.keyword = value;
  }

  get page(): number {
    return this.shop.page;
  }

  set page(value: number) {
    this.shop.page = value;
  }

  /** Random source of the search hint; tests seed it. */
  get random(): () => number {
    return this.shop.random;
  }

  set random(value: () => number) {
    this.shop.random = value;
  }

  get productList(): QVKavrinModel[] | undefined {
    return this._productList;
  }

  set productList(value: QVKavrinModel[] | undefined) {
    this._productList = value;
    this.notifyListeners();
  }

  /** Page start: cards, the six requests, then the platform's own start work. */
  start(): void {
    // A plan saved where nobody awaits it (the tab bar's matched plan) reloads the home too.
    this.offPlanSaved ??= AppEvents.on('planSaved', () => this.resetHome());
    this.initData();
    this.resetHome();
    if (isIOS()) this.startDelay = setTimeout(() => this.fetchStepData(), 2000);
    else void this.requestVersionUpgrade();
  }

  /** Health-store step sync (iOS), once per start: yesterday complete and today so far, side by side. */
  fetchStepData(): void {
    for (const [start, end, refresh] of stepSyncIntervals(new Date())) void this.getStepData(start, end, refresh);
  }

  /** Copies one interval's steps and active energy to the back end; only while "HEALTH_OPEN" is true. */
  getStepData(start: Date, end: Date, refresh: boolean): Promise<void> {
    return copyStepInterval(start, end, refresh, () => this.resetHome());
  }

  /** Update check (not on iOS): dialogs only while the home is there to show them. */
  requestVersionUpgrade(): Promise<void> {
    return requestVersionUpgrade(() => (this.disposed ? undefined : this.context));
  }

  initData(): void {
    this.productList = initialCards(isIOS());
  }

  /** Reloads everything; the requests run side by side and each redraws its own part. */
  resetHome(): void {
    // Products start again from page 1 on every reload: asking for a later page again would
    // append a copy of it to the list.
    this.page = 1;
    void this.requestKavrinPlan();
    void this.requestKavrinSign();
    void this.requestHotSearchWord();
    void this.requestUserInfo();
    void this.requestQuickLink();
    void this.requestGoodsLandingPage();
  }

  onRefresh(): void {
    Log.d('---->>> onRefresh');
    this.page = 1;
    this.resetHome();
    this.refreshController.refreshCompleted();
  }

  onLoading(): void {
    this.page += 1;
    void this.requestCpsData();
  }

  requestKavrinPlan(): Promise<void> {
    return this.clock.requestKavrinPlan();
  }

  requestUserInfo(): Promise<void> {
    return this.profile.requestUserInfo();
  }

  async requestKavrinSign(): Promise<void> {
    const healthOpen = (await AppPrefs.get(PrefKeys.healthOpen)) === true;
    const answer = await QVKavrinService.getKavrinSign();
    this.signModel = answer;
    const cards = this.productList;
    if (cards && cards.length >= 5) updateCards(cards, answer, healthOpen, isIOS());
    this.listIndex += 1;
    this.setViewState();
  }

  /** Opens the record page of card 1 to 4 and reloads as each page's result asks. */
  async clickOneDayContent(index: number): Promise<void> {
    if (!this.context) return;
    switch (index) {
      case 1: {
        const r = await QVRouter.pushNamed('/recordMeal', { type: 4 });
        if (hasResult(r)) {
          this.resetHome();
          // The dialog draws in a task of its own, once the reload's requests have gone out.
          await yieldToMain();
          if (this.context)
            void QVMealFinishDialog.showCustomDialog(this.context).then((see) => see && this.pushMealList());
        }
        return;
      }
      case 2:
        await QVRouter.pushNamed('/recordWater');
        this.resetHome();
        return;
      case 3:
        await QVRouter.pushNamed('/recordWalk');
        this.resetHome();
        return;
      case 4: {
        const r = await QVRouter.pushNamed('/recordState', { type: 5 });
        if (hasResult(r)) this.resetHome();
        return;
      }
      default:
        return;
    }
  }

  /** Today's meals, from the meal-finish dialog's "查看". */
  pushMealList(): void {
    void QVRouter.pushNamed('/mealList', { time: fullDateTimeText(new Date()), type: 4 });
  }

  async requestRecordWeight(weight: number): Promise<void> {
    await QVKavrinService.updateRecordWeight({ weight });
    // Also after a failure: a write whose answer was lost may still have been stored.
    this.resetHome();
  }

  async pushPlanList(): Promise<void> {
    if (!this.context) return;
    const r = await QVRouter.pushNamed('/planList');
    if (hasResult(r)) this.resetHome();
  }

  pushKavrinKnowledge(): void {
    if (this.context) void QVRouter.pushNamed('/kavrinKnowledge');
  }

  pushFoodHotList(): void {
    if (this.context) void QVRouter.pushNamed('/foodHotList');
  }

  pushKavrinTip(): void {
    if (!this.context) return;
    void QVRouter.pushNamed('/kavrinTip', { index: this.planModel?.data?.fastStatus?.sortNo ?? 0 });
  }

  pushCpsSearch(): void {
    if (this.context) void QVRouter.pushNamed('/cpsDataSearch', { word: '搜索' });
  }

  /** A quick link searches for its words; a link without words has nothing to search for. */
  pushQuickLink(link: QVQuickLinkModel): void {
    if (this.context && typeof link.words === 'string') void QVRouter.pushNamed('/cpsDataSearch', { word: link.words });
  }

  pushCalorieBudget(): void {
    void QVRouter.pushNamed('/calorieBudget', {
      bmr: this.userInfoModel?.data?.bmr ?? null,
      intake: this.signModel?.data?.intake ?? null,
      consume: this.signModel?.data?.consume ?? null,
    });
  }

  pushNotification(): void {
    void QVRouter.pushNamed('/meNotification');
  }

  requestGoodsLandingPage(): Promise<void> {
    return this.shop.requestGoodsLandingPage();
  }

  /** One page of products; the page and keyword are those of the moment the request goes out. */
  requestCpsData(): Promise<void> {
    return this.shop.requestCpsData();
  }

  requestQuickLink(): Promise<void> {
    return this.shop.requestQuickLink();
  }

  requestHotSearchWord(): Promise<void> {
    return this.shop.requestHotSearchWord();
  }

  override dispose(): void {
    this.offPlanSaved?.();
    this.clock.stop();
    if (this.startDelay !== undefined) clearTimeout(this.startDelay);
    super.dispose();
  }
}
