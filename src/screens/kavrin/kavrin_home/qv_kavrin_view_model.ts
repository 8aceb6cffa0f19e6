import { BaseViewModel } from '@/base/mvvm';
import { RefreshController } from '@/base/widget/pull_list';
import { QVRouter } from '@/base/qv_router';
import { AppEvents } from '@/base/app_events';
import { QVAccountManager } from '@/base/qv_account_manager';
import { QVLocalNotificationService } from '@/base/qv_local_notification_service';
import { QVMePageService } from '@/base/model/qv_me_page_service';
import type { QVMeModel } from '@/base/model/qv_me_model';
import { AppPrefs, PrefKeys } from '@/base/pref_keys';
import { Log } from '@/base/tool/log';
import { yieldToMain } from '@/base/tool/yield_to_main';
import { isIOS } from '@/base/tool/platform';
import { fullDateTimeText, parseDateTime, dateTimeText } from '@/base/tool/date_time';
import { roundText } from '@/base/tool/numbers';
import { QVKavrinService, cpsProductRequest } from './qv_kavrin_service';
import type { QVKavrinPlanModel } from './qv_kavrin_plan_model';
import type { QVKavrinSignModel } from './qv_kavrin_sign_model';
import type { QVCpsDataModel } from './qv_cps_data_model';
import type { QVQuickLinkModel } from './qv_quick_link_model';
import { QVKavrinModel, SUB_INFO_DARK, SUB_INFO_GREEN, type QVKavrinSubInfoModel } from './qv_kavrin_model';
import { QVMealFinishDialog } from './qv_meal_finish_dialog';
import { HealthStoreAccess, energySum } from '@/platform/health';
import { QVRecordWalkService } from '@/screens/kavrin/record_walk/qv_record_walk_service';
import { PHASE_REMINDERS } from '@/base/reminders';
import { requestVersionUpgrade } from './qv_version_check';

const HOUR = 3600;

/** n as text, with a leading "0" up to 9 (5 → "05", 100 → "100"). */
export function formatTime(n: number): string {
  return n <= 9 ? `0${n}` : String(n);
}

/** Seconds as hours:minutes:seconds; hours are not limited (360000 → "100:00:00"). */
export function constructFirstTime(s: number): string {
  return `${formatTime(Math.trunc(s / HOUR))}:${formatTime(Math.trunc((s % HOUR) / 60))}:${formatTime(s % 60)}`;
}

/**
 * When a phase ends, as the ring says it: "今天HH:mm", "明天HH:mm", "yyyy-MM-dd HH:mm" further ahead,
 * and "" for a moment at or before yesterday's end (or a text that is no date-time).
 */
export function getDate(text: string | undefined, now: Date = new Date()): string {
  const t = parseDateTime(text);
  if (!t) return '';
  const hm = dateTimeText(t).slice(11, 16);
  const y = now.getFullYear();
  const m = now.getMonth();
  const d = now.getDate();
  const endOfToday = new Date(y, m, d, 23, 59, 59);
  const sinceT = Math.trunc((endOfToday.getTime() - t.getTime()) / 1000);
  if (sinceT >= 0) return sinceT >= 86400 ? '' : `今天${hm}`;
  const untilT = Math.trunc((t.getTime() - new Date(y, m, d).getTime()) / 1000);
  if (untilT >= 86400 && untilT < 172800) return `明天${hm}`;
  return dateTimeText(t).slice(0, 16);
}

const green = (text: string): QVKavrinSubInfoModel => ({ text, color: SUB_INFO_GREEN });
const dark = (text: string): QVKavrinSubInfoModel => ({ text, color: SUB_INFO_DARK });

function weightUnitText(unit: number | undefined): string {
  switch (unit ?? 0) {
    case 0:
      return 'kg';
    case 1:
      return '斤';
    case 2:
      return 'lb';
    default:
      return '';
  }
}

/** A route's result counts when the page closed with one. */
const hasResult = (r: unknown): boolean => r !== undefined && r !== null;

/** State of the fasting home: plan status and its clock, today's cards, profile values, shop feed. */
export class QVKavrinViewModel extends BaseViewModel {
  refreshController = new RefreshController();
  /** Set by the page at every build; the view model's own navigation waits for it. */
  context?: object;
  planModel?: QVKavrinPlanModel;
  signModel?: QVKavrinSignModel;
  userInfoModel?: QVMeModel;
  quickLinkList?: QVQuickLinkModel[];
  /** Replaced (never changed in place) whenever products arrive, so its listeners see each change. */
  cpsList: QVCpsDataModel[] = [];
  timeStr = '';
  progress = 0;
  endTimeStr = '';
  totalSeconds = 0;
  hotWord = '请搜索';
  keyword = '';
  page = 1;
  title?: string;
  /** Raised whenever the cards are rewritten in place, so only the card list redraws. */
  listIndex = 0;
  /** Random source of the search hint; tests seed it. */
  random: () => number = Math.random;

  private _seconds = 0;
  private _productList?: QVKavrinModel[];
  private timer?: ReturnType<typeof setInterval>;
  private startDelay?: ReturnType<typeof setTimeout>;
  /** Raised with every product request for page 1; older appends are then out of place. */
  private productRound = 0;
  private offPlanSaved?: () => void;

  get seconds(): number {
    return this._seconds;
  }

  set seconds(value: number) {
    this._seconds = value;
    this.notifyListeners();
  }

  get productList(): QVKavrinModel[] | undefined {
    return this._productList;
  }

  set productList(value: QVKavrinModel[] | undefined) {
    this._productList = value;
    this.notifyListeners();
  }

  /** Whether the one-second clock runs. */
  get clockRunning(): boolean {
    return this.timer !== undefined;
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

  /**
   * Health-store step sync (iOS), once per start: yesterday complete and today so far, side by side.
   * Before 05:00 nothing happens.
   */
  fetchStepData(): void {
    const now = new Date();
    if (now.getHours() < 5) return;
    const before = new Date(now.getTime() - 86_400_000);
    const yesterday = new Date(before.getFullYear(), before.getMonth(), before.getDate());
    const yesterdayEnd = new Date(before.getFullYear(), before.getMonth(), before.getDate(), 23, 59, 59);
    const today = new Date(now.getFullYear(), now.getMonth(), now.getDate());
    void this.getStepData(yesterday, yesterdayEnd, false);
    void this.getStepData(today, now, true);
  }

  /** Copies one interval's steps and active energy to the back end; only while "HEALTH_OPEN" is true. */
  async getStepData(start: Date, end: Date, refresh: boolean): Promise<void> {
    if ((await AppPrefs.get(PrefKeys.healthOpen)) !== true) return;
    let granted: boolean;
    try {
      granted = await HealthStoreAccess.requestAuthorization();
    } catch (e) {
      Log.d(String(e));
      return;
    }
    if (!granted) {
      Log.d('Authorization not granted - error in authorization');
      await AppPrefs.set(PrefKeys.healthOpen, false);
      this.resetHome();
      return;
    }
    let steps: number | undefined;
    let consume: number;
    try {
      steps = await HealthStoreAccess.stepTotal(start, end);
      consume = energySum(await HealthStoreAccess.activeEnergySamples(start, end));
    } catch (e) {
      Log.d(String(e));
      return;
    }
    const answer = await QVRecordWalkService.updateStepWalk({
      step: steps ?? null,
      consume,
      today: fullDateTimeText(end),
    });
    if (answer?.success === true) {
      Log.d(`${dateTimeText(start)} ${dateTimeText(end)} step:${String(steps ?? null)}`);
      if (refresh) this.resetHome();
    }
    Log.d(`Total number of steps: ${String(steps ?? null)} calor: ${consume}`);
  }

  /** Update check (not on iOS): dialogs only while the home is there to show them. */
  requestVersionUpgrade(): Promise<void> {
    return requestVersionUpgrade(() => (this.disposed ? undefined : this.context));
  }

  initData(): void {
    this.productList = [
      new QVKavrinModel('记录体重', '/assets/kavrin_images/weight_image.png', '今日没有体重记录'),
      new QVKavrinModel('记录用餐', '/assets/kavrin_images/food_image.png', '今日没有用餐记录'),
      new QVKavrinModel('饮水量追踪', '/assets/kavrin_images/water_image.png', '0/1000ml'),
      new QVKavrinModel(
        '步数统计',
        '/assets/kavrin_images/walk_image.png',
        isIOS() ? '同步Apple Health运动数据' : '0步',
      ),
      new QVKavrinModel('记录动态', '/assets/kavrin_images/content_image.png', '今日没有动态记录'),
    ];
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

  async requestKavrinPlan(): Promise<void> {
    const switches = Promise.all([AppPrefs.get(PHASE_REMINDERS.eating.key), AppPrefs.get(PHASE_REMINDERS.fasting.key)]);
    const answer = await QVKavrinService.getKavrinPlan();
    // A refused answer says nothing about the plan: it never tells the user they may eat.
    if (!answer || answer.success === false) {
      this.title = '请选择计划';
      this.setViewState();
      return;
    }
    this.planModel = answer;
    const [eatingOn, fastingOn] = await switches;
    const plan = answer.data?.plan;
    if (!plan) {
      this.title = '您现在可以用餐';
      this.clearClock();
      this.setViewState();
      return;
    }
    const fasting = plan.fastStatus === 0;
    this.title = fasting ? '您正在断食中...' : '您现在可以用餐';
    const end = parseDateTime(plan.endTime);
    const start = parseDateTime(plan.startTime);
    if (end) {
      const moment = new Date(end.getTime() - HOUR * 1000);
      const reminder = fasting ? PHASE_REMINDERS.fasting : PHASE_REMINDERS.eating;
      const on = (fasting ? fastingOn : eatingOn) === true;
      // An answer that arrives after the sign-out has cancelled the plan's reminders brings none back.
      if (on && Date.now() < moment.getTime() && !QVAccountManager.instance.signedOut) {
        QVLocalNotificationService.instance.showNotificationWithSubtitle(
          reminder.id,
          reminder.title,
          reminder.body,
          moment,
        );
      }
    }
    const total = start && end ? Math.trunc((end.getTime() - start.getTime()) / 1000) : NaN;
    if (!(total > 0)) {
      // A phase without a usable length has no clock to show.
      this.clearClock();
      this.setViewState();
      return;
    }
    const spent = plan.fastSeconds ?? 0;
    this.totalSeconds = total;
    this.endTimeStr = getDate(plan.endTime);
    if (spent >= total) {
      // The answer is already at or past its end: show the whole phase and wait for the next
      // reload (pull to refresh, a page returning) instead of reloading every second.
      this.stopClock();
      this.timeStr = constructFirstTime(total);
      this.progress = 1;
      this.seconds = total;
    } else {
      this.seconds = spent;
      this.timerCount();
    }
    this.setViewState();
  }

  /** Starts the clock when it does not run; a running clock goes on with the values just set. */
  private timerCount(): void {
    if (this.timer !== undefined || this.disposed) return;
    this.timeStr = constructFirstTime(this.seconds);
    this.timer = setInterval(() => this.tick(), 1000);
  }

  private tick(): void {
    if (this.seconds < this.totalSeconds) {
      const next = this.seconds + 1;
      // Texts first: the seconds setter notifies, and the ring reads them then.
      this.timeStr = constructFirstTime(next);
      this.progress = next / this.totalSeconds;
      this.seconds = next;
      return;
    }
    this.stopClock();
    this.totalSeconds = 0;
    // Every run of the clock to its end reloads, also when the last answer was a back end a little
    // behind that still gave the old phase with seconds left. An answer already at its end starts no
    // clock (requestKavrinPlan), so a back end that stays there is not asked again every second.
    this.resetHome();
  }

  private stopClock(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
  }

  /** No phase to show: the clock stops and its texts go. */
  private clearClock(): void {
    this.stopClock();
    this.totalSeconds = 0;
    this.timeStr = '';
    this.endTimeStr = '';
    this.progress = 0;
    this.seconds = 0;
  }

  async requestUserInfo(): Promise<void> {
    const answer = await QVMePageService.getUserInfo();
    const account = QVAccountManager.instance;
    account.weight = answer?.data?.weight ?? 0;
    void account.setUserIdInfo(answer);
    this.userInfoModel = answer;
    this.setViewState();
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

  async requestGoodsLandingPage(): Promise<void> {
    const answer = await QVKavrinService.goodsLandingPage();
    for (const entry of answer?.data ?? []) {
      if (entry.page !== 'index') continue;
      this.keyword = entry.words ?? '';
      void this.requestCpsData();
    }
  }

  /** One page of products; the page and keyword are those of the moment the request goes out. */
  async requestCpsData(): Promise<void> {
    const page = this.page;
    const keyword = this.keyword;
    const round = page === 1 ? ++this.productRound : this.productRound;
    const answer = await QVKavrinService.cpsData(cpsProductRequest(page, keyword));
    // A later page of a list that a newer first page has replaced belongs nowhere.
    if (page !== 1 && round !== this.productRound) return;
    const products = answer?.data?.products ?? [];
    this.cpsList = page === 1 ? [...products] : [...this.cpsList, ...products];
    if (this.cpsList.length >= (answer?.data?.total ?? 0)) this.refreshController.loadNoData();
    else this.refreshController.loadComplete();
    this.setViewState();
  }

  async requestQuickLink(): Promise<void> {
    const answer = await QVKavrinService.quickLink();
    this.quickLinkList = answer?.data ?? [];
    this.setViewState();
  }

  async requestHotSearchWord(): Promise<void> {
    const answer = await QVKavrinService.hotSearchWords();
    const words = answer?.data ?? [];
    if (words.length > 0) {
      const i = Math.min(words.length - 1, Math.floor(this.random() * words.length));
      this.hotWord = words[i]?.words ?? '';
    }
    this.setViewState();
  }

  override dispose(): void {
    this.offPlanSaved?.();
    this.stopClock();
    if (this.startDelay !== undefined) clearTimeout(this.startDelay);
    super.dispose();
  }
}

/** Rewrites the five cards from today's totals (absent values count as 0). */
export function updateCards(
  cards: QVKavrinModel[],
  answer: QVKavrinSignModel | undefined,
  healthOpen: boolean,
  ios: boolean,
): void {
  const d = answer?.data;
  const set = (card: QVKavrinModel, done: boolean, content: string, parts?: QVKavrinSubInfoModel[]) => {
    card.isDone = done;
    card.content = content;
    if (parts) card.subInfoList = parts;
  };
  const [weight, meals, water, steps, posts] = cards as [
    QVKavrinModel,
    QVKavrinModel,
    QVKavrinModel,
    QVKavrinModel,
    QVKavrinModel,
  ];

  const w = d?.weight ?? 0;
  if (w > 0) set(weight, true, '', [green(roundText(w, 2)), dark(weightUnitText(d?.weightUnit))]);
  else set(weight, false, '今日没有体重记录');

  const eatCount = d?.eatCount ?? 0;
  if (eatCount >= 1) {
    set(meals, true, '', [
      green(String(eatCount)),
      dark('条用餐记录 饮食摄入'),
      green(d?.intake === undefined ? '' : String(d.intake)),
      dark('千卡'),
    ]);
  } else set(meals, false, '今日没有用餐记录');

  const drink = d?.drink ?? 0;
  const drinkTarget = d?.drinkTarget ?? 0;
  if (drink >= 1) set(water, drink >= drinkTarget, '', [green(String(drink)), dark(`/${drinkTarget}ml`)]);
  else set(water, false, `${drink}/${drinkTarget}ml`);

  const step = d?.step ?? 0;
  const stepTarget = d?.stepTarget ?? 0;
  if (step > 0 || healthOpen) {
    set(steps, step >= stepTarget, '', [
      green(String(step)),
      dark(`/${stepTarget}步 运动消耗`),
      green(String(d?.consume ?? 0)),
      dark('千卡'),
    ]);
  } else if (ios) set(steps, false, '同步Apple Health运动数据');
  else set(steps, false, `${step}/${stepTarget}步`);

  const blogCount = d?.blogCount ?? 0;
  if (blogCount >= 1) set(posts, true, '', [green(String(blogCount)), dark('条动态记录')]);
  else set(posts, false, '今日没有动态记录');
}
