import { answerTurn } from '@/base/answer_turns';
import { BaseViewModel } from '@/base/mvvm';
import { QVMePageService } from '@/base/model/qv_me_page_service';
import { QVRouter } from '@/base/qv_router';
import { parseDateTime, fullDateTimeText } from '@/base/tool/date_time';
import { Log } from '@/base/tool/log';
import { RefreshController } from '@/base/widget/pull_list';
import { HealthStoreAccess, energySum } from '@/platform/health';
import { AppPrefs, PrefKeys } from '@/base/pref_keys';
import { initializeDataList, walkMaxOf, walkSeriesOf, type ChartData } from '@/screens/data/data_home/chart_data';
import type { QVCpsDataModel } from '@/screens/kavrin/kavrin_home/qv_cps_data_model';
import { QVKavrinService, cpsProductRequest } from '@/screens/kavrin/kavrin_home/qv_kavrin_service';
import type { QVWalkListModel, QVWalkModel } from './qv_walk_list_model';
import { QVRecordWalkService } from './qv_record_walk_service';

const sameDay = (a: Date, b: Date) =>
  a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();

/** The first record dated today; a record whose date does not read is passed over. */
export function todayRecord(records: readonly QVWalkModel[], now: Date = new Date()): QVWalkModel | undefined {
  for (const r of records) {
    const d = parseDateTime(r.date ?? '');
    if (d && sameDay(d, now)) return r;
  }
  return undefined;
}

/** The wheel of the target picker: 100 … 50000 by 100, shown as "10000步". */
export const STEP_TARGET_ITEMS = Array.from({ length: 500 }, (_, i) => `${(i + 1) * 100}步`);

/** Where the target wheel opens: 10000 without a target, else the target rounded down to a hundred; kept on the wheel. */
export function stepTargetIndex(stepTarget: number): number {
  const i = stepTarget < 1 ? 99 : Math.trunc(stepTarget / 100) - 1;
  return Math.min(STEP_TARGET_ITEMS.length - 1, Math.max(0, i));
}

/** The steps page: today's steps against the target, the day chart and sport products. */
export class QVRecordWalkViewModel extends BaseViewModel {
  todayStep: number | undefined = 0;
  stepTarget = 0;
  progress = 0;
  percent = 0;
  rangeIndex = 0;
  walkListModel: QVWalkListModel | undefined;
  readonly refreshController = new RefreshController();
  keyword = '';
  page = 1;
  productList: QVCpsDataModel[] = [];
  walkMax = 10000;
  chartDataList: ChartData[] = [];
  private productRound = 0;
  private readonly series = walkSeriesOf(() => this.walkListModel);
  private syncTimer: ReturnType<typeof setTimeout> | undefined;

  /**
   * The start: three loads side by side; on iOS the health-store read follows 500 ms later. Their
   * answers take turns while the page slides in (see answerTurn).
   */
  start(ios: boolean): void {
    void this.requestSubUserInfo();
    void this.requestWalkList();
    void this.requestGoodsLandingPage();
    if (ios) this.syncTimer = setTimeout(() => void this.fetchStepData(), 500);
  }

  async requestSubUserInfo(): Promise<void> {
    const answer = await QVMePageService.getUserInfo();
    await answerTurn();
    this.stepTarget = answer?.data?.stepTarget ?? 0;
    this.updateProgress();
  }

  /** Sends the new target as the one multipart field "stepTarget"; reads the profile again once stored. */
  async updateUserInfo(target: number): Promise<void> {
    const answer = await QVMePageService.updateUserInfo({ stepTarget: target });
    if (answer?.success === true) await this.requestSubUserInfo();
  }

  updateProgress(): void {
    if (this.stepTarget > 0) {
      this.progress = (this.todayStep ?? 0) / this.stepTarget;
      this.percent = this.progress > 1 ? 100 : Math.trunc(this.progress * 100);
    }
    this.setViewState();
  }

  async requestWalkList(): Promise<void> {
    const list = await QVRecordWalkService.getWalkList();
    await answerTurn();
    this.walkListModel = list;
    const today = todayRecord(this.walkListModel?.data ?? []);
    if (today) this.todayStep = today.step;
    this.selectDisplayData(this.rangeIndex);
    this.updateProgress();
  }

  /** Rebuilds the chart from the list held; nothing is requested. */
  selectDisplayData(index: number): void {
    this.rangeIndex = index;
    this.walkMax = this.series.derive(walkMaxOf);
    this.chartDataList = this.series.seriesOf(index);
    this.setViewState();
  }

  /** The points of any range from the list held (the chart draws all three, one shown). */
  seriesOf(index: number): ChartData[] {
    return this.series.seriesOf(index);
  }

  initializeDataList(days: number): ChartData[] {
    return initializeDataList(days);
  }

  async requestGoodsLandingPage(): Promise<void> {
    const answer = await QVKavrinService.goodsLandingPage();
    await answerTurn();
    for (const entry of answer?.data ?? []) {
      if (entry.page !== 'step') continue;
      this.keyword = entry.words ?? '';
      void this.requestCpsData();
    }
  }

  /** One page of products; page and keyword are those of the moment the request goes out. */
  async requestCpsData(): Promise<void> {
    const page = this.page;
    const round = page === 1 ? ++this.productRound : this.productRound;
    const answer = await QVKavrinService.cpsData(cpsProductRequest(page, this.keyword));
    await answerTurn();
    // A later page of a list that a newer first page has replaced belongs nowhere.
    if (page !== 1 && round !== this.productRound) return;
    const products = answer?.data?.products ?? [];
    this.productList = page === 1 ? [...products] : [...this.productList, ...products];
    if (this.productList.length >= (answer?.data?.total ?? 0)) this.refreshController.loadNoData();
    else this.refreshController.loadComplete();
    this.setViewState();
  }

  onLoading(): void {
    this.page += 1;
    void this.requestCpsData();
  }

  /**
   * Android: today's steps typed in on the backfill page; a save there reloads target and list, also
   * one that lands after the user left it, while this page is still open.
   */
  async pushRepairRecord(): Promise<void> {
    const result = await QVRouter.pushNamed('/repairRecordWeight', { time: fullDateTimeText(new Date()), type: 3 });
    if (result !== undefined && result !== null && !this.disposed) {
      void this.requestSubUserInfo();
      void this.requestWalkList();
    }
  }

  /** iOS: today's steps and active energy from the health store, sent to the back end. */
  async fetchStepData(): Promise<void> {
    const now = new Date();
    const start = new Date(now.getFullYear(), now.getMonth(), now.getDate());
    const granted = await HealthStoreAccess.requestAuthorization().catch((e: unknown) => {
      Log.d(`Caught exception in getTotalStepsInInterval: ${String(e)}`);
      return undefined;
    });
    if (granted === undefined) return;
    // Just after midnight the store's day has hardly begun: nothing is read, stored or sent.
    if (now.getHours() === 0) return;
    if (!granted) {
      await AppPrefs.set(PrefKeys.healthOpen, false);
      Log.d('Authorization not granted - error in authorization');
      return;
    }
    try {
      const total = await HealthStoreAccess.stepTotal(start, now);
      this.todayStep = total;
      const energy = energySum(await HealthStoreAccess.activeEnergySamples(start, now));
      await AppPrefs.set(PrefKeys.healthOpen, true);
      if (total === undefined) await AppPrefs.set(PrefKeys.healthOpen, false);
      if (total === undefined || total < 1) {
        this.todayStep = 0;
      } else {
        const answer = await QVRecordWalkService.updateStepWalk({ step: total, consume: energy });
        if (answer?.success === true) this.updateProgress();
      }
      Log.d(`Total number of steps: ${this.todayStep} calor: ${energy}`);
      this.updateProgress();
    } catch (e) {
      Log.d(`Caught exception in getTotalStepsInInterval: ${String(e)}`);
    }
  }

  override dispose(): void {
    if (this.syncTimer !== undefined) clearTimeout(this.syncTimer);
    this.refreshController.dispose();
    super.dispose();
  }
}

export class QVRecordWalkListViewModel extends BaseViewModel {
  walkListModel: QVWalkListModel | undefined;

  async requestWalkList(): Promise<void> {
    this.walkListModel = await QVRecordWalkService.getWalkList();
    this.setViewState();
  }
}
