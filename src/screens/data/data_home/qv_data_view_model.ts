import { BaseViewModel } from '@/base/mvvm';
import { Overlay } from '@/base/widget/overlay';
import { QVMePageService } from '@/base/model/qv_me_page_service';
import type { QVMeModel } from '@/base/model/qv_me_model';
import { realText } from '@/base/tool/numbers';
import { QVKavrinService } from '@/screens/kavrin/kavrin_home/qv_kavrin_service';
import { QVRecordWalkService } from '@/screens/kavrin/record_walk/qv_record_walk_service';
import type { QVWalkListModel } from '@/screens/kavrin/record_walk/qv_walk_list_model';
import { QVDataService } from './qv_data_service';
import type { QVDataWaterModel } from './qv_data_all_water_root_model';
import type { QVDataWeightModel } from './qv_data_all_weight_root';
import {
  ChartData,
  DaySeriesMemo,
  initializeDataList,
  walkSeriesOf,
  waterMaxOf,
  walkMaxOf,
  weightBoundsOf,
} from './chart_data';
import { bmiMarkerOf, bmiSectionWidth, weightProgressOf, type BmiMarker, type DataPageContext } from './data_figures';
import { RecordChangeWatch } from '@/base/record_changes';

export { ChartData, initializeDataList };

/** The three day-by-day series of the tab. */
export type DataSeriesKind = 'walk' | 'weight' | 'water';

export { bmiMarkerOf, bmiSectionWidth, weightProgressOf, type BmiMarker, type DataPageContext };

/** The data tab's state: profile, BMI marker and the three day-by-day series. */
export class QVDataViewModel extends BaseViewModel {
  context?: DataPageContext;
  userInfo?: QVMeModel;
  weightProgress = 0;
  /** Records written elsewhere since the tab last loaded. */
  readonly recordWatch = new RecordChangeWatch();
  bmi = 0;
  bmiLeft = 0;
  bmiImage = '';

  walkListModel?: QVWalkListModel;
  walkIndex = 0;
  walkMax = 10000;
  walkDataList: ChartData[] = [];

  weightList: QVDataWeightModel[] = [];
  weightIndex = 0;
  weightMax = 100;
  weightMin = 0;
  weightDataList: ChartData[] = [];

  waterList: QVDataWaterModel[] = [];
  waterIndex = 0;
  waterMax = 2000;
  waterDataList: ChartData[] = [];

  pickWeightStart?: number;
  pickWeightTarget?: number;

  private readonly series: Record<DataSeriesKind, DaySeriesMemo> = {
    walk: walkSeriesOf(() => this.walkListModel),
    weight: DaySeriesMemo.of(
      () => this.weightList,
      (r) => ({ date: r.date, value: r.weight }),
    ),
    water: DaySeriesMemo.of(
      () => this.waterList,
      (r) => ({ date: r.date, value: r.capacity }),
    ),
  };

  /** Starts the four loads together; none waits for another. Resolves when all four have answered. */
  resetDataHome(): Promise<void> {
    this.recordWatch.loaded();
    const loads = [
      this.requestWalkList(),
      this.requestWeightList(),
      this.requestWaterList(),
      this.requestSubUserInfo(),
    ];
    return Promise.all(loads).then(() => undefined);
  }

  async requestWalkList(): Promise<void> {
    this.walkListModel = await QVRecordWalkService.getWalkList();
    this.selectDisplayData(this.walkIndex);
  }

  async requestWeightList(): Promise<void> {
    const answer = await QVDataService.requestWeightList();
    this.weightList = answer?.data ?? [];
    this.selectDisplayWeightData(this.weightIndex);
  }

  async requestWaterList(): Promise<void> {
    const answer = await QVDataService.requestWaterList();
    this.waterList = answer?.data ?? [];
    this.selectDisplayWaterData(this.waterIndex);
  }

  async requestSubUserInfo(): Promise<void> {
    this.userInfo = await QVMePageService.getUserInfo();
    const data = this.userInfo?.data;
    const weight = data?.weight ?? 0;
    const height = data?.height ?? 0;
    this.weightProgress = weightProgressOf(weight, data?.weightStart ?? 0, data?.weightTarget ?? 0);
    this.bmi = weight / ((height / 100) * (height / 100));
    this.placeBmiMarker();
    this.updateProgress();
  }

  /**
   * Places the BMI marker for the width the bar is drawn at. The page calls it again whenever that
   * width changes (the tab shown for the first time, a resized window), so marker and bar agree.
   */
  placeBmiMarker(): void {
    const width = this.context?.screenWidth ?? window.innerWidth;
    const marker = bmiMarkerOf(this.bmi, bmiSectionWidth(width));
    const changed = marker.left !== this.bmiLeft || marker.image !== this.bmiImage;
    this.bmiLeft = marker.left;
    this.bmiImage = marker.image;
    if (changed) this.notifyListeners();
  }

  /** The points of a series for a range, from the records held; changes nothing. */
  seriesOf(kind: DataSeriesKind, index: number): ChartData[] {
    return this.series[kind].seriesOf(index);
  }

  /** Step series for a range; the records already held are used, nothing is requested. */
  selectDisplayData(index: number): void {
    this.walkIndex = index;
    this.walkMax = this.series.walk.derive(walkMaxOf);
    this.walkDataList = this.seriesOf('walk', index);
    this.setViewState();
  }

  selectDisplayWeightData(index: number): void {
    this.weightIndex = index;
    const bounds = this.series.weight.derive(weightBoundsOf);
    this.weightMax = bounds.max;
    this.weightMin = bounds.min;
    this.weightDataList = this.seriesOf('weight', index);
    this.setViewState();
  }

  selectDisplayWaterData(index: number): void {
    this.waterIndex = index;
    this.waterMax = this.series.water.derive(waterMaxOf);
    this.waterDataList = this.seriesOf('water', index);
    this.setViewState();
  }

  initializeDataList(count: number): ChartData[] {
    return initializeDataList(count);
  }

  updateProgress(): void {
    this.setViewState();
  }

  /** Records a weight for now; reloads the tab, without a notice (after a failure too: it may have been stored). */
  async requestRecordWeight(weight: number): Promise<void> {
    await QVKavrinService.updateRecordWeight({ weight });
    void this.resetDataHome();
  }

  /** Saves the starting and target weights picked in the "设置体重" dialog. */
  async updateUserInfoWeight(): Promise<void> {
    const answer = await QVMePageService.updateUserInfo({
      weightStart: realText(this.pickWeightStart ?? 0),
      weightTarget: realText(this.pickWeightTarget ?? 0),
    });
    await this.afterProfileWrite(answer?.success === true);
  }

  /** Saves the height (centimetres). */
  async updateUserInfoBmi(height: number): Promise<void> {
    const answer = await QVMePageService.updateUserInfo({ height: realText(height) });
    await this.afterProfileWrite(answer?.success === true);
  }

  private async afterProfileWrite(success: boolean): Promise<void> {
    if (!success) {
      // The request layer has shown the failure; what the back end holds now is shown again.
      await this.resetDataHome();
      return;
    }
    // The reload's loading overlay would replace the notice at once: show it over the new figures.
    await this.resetDataHome();
    Overlay.showSuccess('保存成功');
  }
}
