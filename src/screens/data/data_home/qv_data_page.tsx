import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { BaseView, useSelector } from '@/base/mvvm';
import { BaseAppBarWidget } from '@/base/widget/base_app_bar_widget';
import { Palette } from '@/base/palette';
import { ProgressRing } from '@/base/widget/progress_ring';
import { PullList, RefreshController } from '@/base/widget/pull_list';
import { showWheelPicker } from '@/base/widget/wheel_picker_sheet';
import { Log } from '@/base/tool/log';
import { decimalOf, realText, roundText } from '@/base/tool/numbers';
import { QVDataBmiInputDialog } from './bmi_input_overlay';
import { checkBmiInput } from './precision_limit_formatter';
import { Overlay } from '@/base/widget/overlay';
import { ReloadWhenStale } from '@/base/widget/reload_when_stale';
import { QVDataWalkWidget, QVDataWaterWidget, QVDataWeightWidget } from './qv_data_chart_cards';
import { QVDataViewModel, bmiSectionWidth } from './qv_data_view_model';
import { weightOfWheels, weightWheelColumns, weightWheelPreset } from './weight_wheels';
import './qv_data_page.css';

/** The tab's own app bar: "统计数据", no back arrow. */
export function QVDataAppBar() {
  return <BaseAppBarWidget title="统计数据" leading={<span />} />;
}

/** The data tab: weight card, BMI card and the three chart cards. */
export class QVDataPage extends BaseView<QVDataViewModel> {
  readonly refreshController = new RefreshController();

  override createViewModel(): QVDataViewModel {
    return new QVDataViewModel();
  }

  override viewInit(): void {
    void this.viewModel.resetDataHome();
  }

  private readonly reloadStale = () => void this.viewModel.resetDataHome();

  /** The weight picker: "确定" records the picked weight for now. */
  showPickerWeight = async (): Promise<void> => {
    const vm = this.viewModel;
    const preset = weightWheelPreset(vm.userInfo?.data?.weight);
    const picked = await showWheelPicker({ title: '记录体重', columns: weightWheelColumns(preset) });
    if (picked) void vm.requestRecordWeight(weightOfWheels(picked[0], picked[1]));
  };

  /** "设置体重": the starting weight on the first two wheels, the target on the last two. */
  showPickerDateRange = async (): Promise<void> => {
    const vm = this.viewModel;
    const data = vm.userInfo?.data;
    const columns = [
      ...weightWheelColumns(weightWheelPreset(data?.weightStart)).map((c) => ({ ...c, section: '初始体重' })),
      ...weightWheelColumns(weightWheelPreset(data?.weightTarget)).map((c) => ({ ...c, section: '目标体重' })),
    ];
    const picked = await showWheelPicker({ title: '设置体重', columns, dialog: true });
    if (!picked) return;
    vm.pickWeightStart = weightOfWheels(picked[0], picked[1]);
    vm.pickWeightTarget = weightOfWheels(picked[2], picked[3]);
    void vm.updateUserInfoWeight();
  };

  /** The BMI editor; its two figures are saved side by side, neither waiting for the other. */
  showBmiInput = async (): Promise<void> => {
    const vm = this.viewModel;
    const data = vm.userInfo?.data;
    const text = await QVDataBmiInputDialog.show(data?.height ?? 0, data?.weight ?? 0);
    if (text === undefined) return;
    let result: { height?: unknown; weight?: unknown } = {};
    try {
      result = JSON.parse(text) as typeof result;
    } catch {
      // Left empty: nothing is saved below.
    }
    // Never save a figure that is not a number, nor one no person has.
    const checked = checkBmiInput(String(result.height ?? ''), String(result.weight ?? ''));
    if ('refused' in checked) {
      Log.d(`BMI input not saved: ${text}`);
      Overlay.showError(checked.refused);
      return;
    }
    void vm.updateUserInfoBmi(checked.height);
    void vm.requestRecordWeight(checked.weight);
  };

  /** Pull to refresh: reload everything and end the pull at once, without waiting for the answers. */
  onRefresh = (): void => {
    void this.viewModel.resetDataHome();
    this.refreshController.refreshCompleted();
  };

  override buildView() {
    return (
      <div className="qv-data-page" data-page="QVDataPage">
        <QVDataAppBar />
        <PullList
          controller={this.refreshController}
          onRefresh={this.onRefresh}
          enablePullUp={false}
          className="qv-data-page__list"
          testId="data-list"
        >
          <DataBody page={this} />
        </PullList>
        <ReloadWhenStale watch={this.viewModel.recordWatch} reload={this.reloadStale} />
      </div>
    );
  }
}

/** Measures the tab's width for the BMI bar and hands it to the view model, which places the marker. */
function useScreenWidth(vm: QVDataViewModel) {
  const ref = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState(() => document.documentElement.clientWidth || window.innerWidth);
  vm.context = { screenWidth: width };
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const measure = () => {
      if (el.clientWidth > 0) setWidth(el.clientWidth);
    };
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, []);
  // The marker was placed for the width known when the profile came; the bar is drawn at this one.
  useLayoutEffect(() => {
    if (vm.userInfo) vm.placeBmiMarker();
  }, [vm, width]);
  return { ref, width };
}

function DataBody({ page }: { page: QVDataPage }) {
  const vm = page.viewModel;
  const { ref, width } = useScreenWidth(vm);
  return (
    <div ref={ref} className="qv-data-body">
      <WeightCard vm={vm} page={page} />
      <BmiCard vm={vm} page={page} sectionWidth={bmiSectionWidth(width)} />
      <QVDataWeightWidget viewModel={vm} />
      <QVDataWaterWidget viewModel={vm} />
      <QVDataWalkWidget viewModel={vm} />
      <div style={{ height: 20 }} />
    </div>
  );
}

function GreenButton({ text, onClick, testId }: { text: string; onClick: () => void; testId?: string }) {
  return (
    <button type="button" className="qv-green-btn" data-testid={testId} onClick={onClick}>
      {text}
    </button>
  );
}

function Ring({ progress, children }: { progress: number; children: ReactNode }) {
  return (
    <div className="qv-weight-ring">
      <ProgressRing
        size={92}
        stroke={6}
        radius={42}
        progress={progress}
        track="#E5F6EE"
        fill={Palette.gradientFrom}
        cap="round"
      />
      <div className="qv-weight-ring__inner">{children}</div>
    </div>
  );
}

function WeightCard({ vm, page }: { vm: QVDataViewModel; page: QVDataPage }) {
  const [info, progress] = useSelector(vm, (v) => [v.userInfo, v.weightProgress] as const);
  const data = info?.data;
  const start = data?.weightStart ?? 0;
  if (!(start > 0)) {
    return (
      <section className="qv-data-card qv-weight-card qv-weight-card--empty" data-testid="weight-card">
        <GreenButton text="输入你的目标体重" onClick={() => void page.showPickerDateRange()} />
      </section>
    );
  }
  const weight = data?.weight ?? 0;
  const target = data?.weightTarget ?? 0;
  const left = roundText(decimalOf(weight).minus(decimalOf(target)).abs(), 1);
  return (
    <section className="qv-data-card qv-weight-card" data-testid="weight-card">
      <Ring progress={progress}>
        <div className="qv-weight-ring__now" data-testid="weight-now">
          {realText(weight)}kg
        </div>
        <div className="qv-weight-ring__left" data-testid="weight-left">
          还差{left}kg
        </div>
      </Ring>
      <div className="qv-weight-card__right">
        <div className="qv-weight-card__labels">
          <span>初始体重</span>
          <span>目标体重</span>
        </div>
        <div className="qv-weight-card__values">
          <span data-testid="weight-start">{realText(start)}kg</span>
          <span data-testid="weight-target">{realText(target)}kg</span>
        </div>
        <GreenButton text="记录体重" onClick={() => void page.showPickerWeight()} />
      </div>
    </section>
  );
}

const SECTIONS = [
  { color: '#A0CD97', label: '偏瘦', radius: '11.5px 0 0 11.5px' },
  { color: '#40BCC0', label: '理想', radius: '0' },
  { color: '#E6A555', label: '偏胖', radius: '0' },
  { color: '#EB5656', label: '肥胖', radius: '0 11.5px 11.5px 0' },
];

function BMISectio({ color, label, radius, width }: { color: string; label: string; radius: string; width: number }) {
  return (
    <div className="qv-bmi-section" style={{ width }}>
      <div style={{ width, height: 16, background: color, borderRadius: radius }} />
      <div className="qv-bmi-section__label">{label}</div>
    </div>
  );
}

function BmiCard({ vm, page, sectionWidth: f }: { vm: QVDataViewModel; page: QVDataPage; sectionWidth: number }) {
  const [info, bmi, bmiLeft, bmiImage] = useSelector(vm, (v) => [v.userInfo, v.bmi, v.bmiLeft, v.bmiImage] as const);
  const weight = info?.data?.weight ?? 0;
  const height = info?.data?.height ?? 0;
  const open = () => void page.showBmiInput();
  if (!(weight > 0 && height > 0)) {
    return (
      <section className="qv-data-card qv-bmi-card" data-testid="bmi-card">
        <div className="qv-bmi-card__title">您的BMI指数为</div>
        <div className="qv-bmi-card__prompt">
          <GreenButton text="输入你的数据" onClick={open} />
        </div>
      </section>
    );
  }
  return (
    <section className="qv-data-card qv-bmi-card" data-testid="bmi-card">
      <div className="qv-bmi-card__header">
        <div className="qv-bmi-card__title">您的BMI指数为</div>
        <button type="button" className="qv-bmi-card__edit" onClick={open}>
          编辑数据
          <img src="/assets/me_images/arrow_icon.png" width={6} height={11} alt="" />
        </button>
      </div>
      <div className="qv-bmi-layer">
        <div className="qv-bmi-bar">
          {SECTIONS.map((s) => (
            <BMISectio key={s.label} {...s} width={f} />
          ))}
        </div>
        <span className="qv-bmi-tick" style={{ left: f + 12 }}>
          18.5
        </span>
        <span className="qv-bmi-tick" style={{ left: 2 * f + 16 }}>
          24
        </span>
        <span className="qv-bmi-tick" style={{ left: 3 * f + 17 }}>
          28
        </span>
        <div className="qv-bmi-marker" style={{ left: bmiLeft }} data-testid="bmi-marker" data-image={bmiImage}>
          <img src={bmiImage} width={68} height={40} alt="" />
          <div className="qv-bmi-marker__text" data-testid="bmi-value">
            {roundText(bmi, 1)}
          </div>
        </div>
      </div>
    </section>
  );
}

export default QVDataPage;
