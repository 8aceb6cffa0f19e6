import type { ReactNode } from 'react';
import { BaseView, useSelector, useViewModel } from '@/base/mvvm';
import { isIOS } from '@/base/tool/platform';
import { BaseAppBarWidget } from '@/base/widget/base_app_bar_widget';
import { Palette } from '@/base/palette';
import { ProgressRing } from '@/base/widget/progress_ring';
import { PullList } from '@/base/widget/pull_list';
import { showWheelPicker } from '@/base/widget/wheel_picker_sheet';
import { DayChartCard } from '@/screens/data/data_home/qv_data_chart_cards';
import { QVCpsProductCell } from '@/screens/kavrin/kavrin_home/qv_cps_product_cell';
import { QVRecordWalkViewModel, STEP_TARGET_ITEMS, stepTargetIndex } from './qv_record_walk_view_model';
import './qv_record_walk_page.css';

function useVm(): QVRecordWalkViewModel {
  const vm = useViewModel(QVRecordWalkViewModel);
  if (!vm) throw new Error('steps page: no view model');
  return vm;
}

/** "目标步数": 100 … 50000 by 100; "确定" saves the chosen target. */
export async function showPickerWalk(vm: QVRecordWalkViewModel): Promise<void> {
  const chosen = await showWheelPicker({
    title: '目标步数',
    columns: [{ items: STEP_TARGET_ITEMS, initial: stepTargetIndex(vm.stepTarget) }],
  });
  if (chosen === undefined) return;
  await vm.updateUserInfo(((chosen[0] ?? 0) + 1) * 100);
}

/** The ring: `progress` unclamped, so anything above the target draws a full ring. */
function StepRing({ progress }: { progress: number }) {
  return (
    <ProgressRing
      className="qv-walk__ring"
      size={200}
      stroke={8}
      progress={progress}
      track="#E4F6EE"
      fill={{ id: 'qv-walk-ring', from: Palette.gradientFrom, to: Palette.gradientTo }}
      cap="round"
      fillAttributes={{ 'data-testid': 'walk-ring', 'data-progress': progress }}
    />
  );
}

function HeaderWidget() {
  const vm = useVm();
  const [step, target, progress, percent] = useSelector(vm, (v) => [v.todayStep, v.stepTarget, v.progress, v.percent]);
  return (
    <>
      <div className="qv-walk__header" data-testid="walk-header">
        <img
          className="qv-walk__background"
          src="/assets/kavrin_images/kavrin_background.png"
          width={240}
          height={240}
          alt=""
        />
        <StepRing progress={progress} />
        <div className="qv-walk__center">
          <span className="qv-walk__label">今日步数</span>
          <span className="qv-walk__step" data-testid="walk-step">
            {step ?? 0}
          </span>
          <button
            type="button"
            className="qv-walk__chip"
            data-testid="walk-target"
            onClick={() => void showPickerWalk(vm)}
          >
            目标{target}步
          </button>
        </div>
      </div>
      <div className="qv-walk__percent" data-testid="walk-percent">
        今日已完成目标的{percent}%
      </div>
    </>
  );
}

const lastLabel = (vm: QVRecordWalkViewModel) => vm.chartDataList.at(-1)?.label;

function WalkChart() {
  const vm = useVm();
  const [records, index, max, today] = useSelector(vm, (v) => [v.walkListModel, v.rangeIndex, v.walkMax, lastLabel(v)]);
  return (
    <div className="qv-walk__chart">
      <DayChartCard
        card="walk"
        seriesOf={(i) => vm.seriesOf(i)}
        records={records}
        index={index}
        min={0}
        max={max}
        today={today}
        onSelect={(i) => vm.selectDisplayData(i)}
        link
      />
    </div>
  );
}

function ProductGrid() {
  const vm = useVm();
  const products = useSelector(vm, (v) => v.productList);
  return (
    <div className="qv-walk__grid qv-cps-grid" data-testid="product-grid">
      {products.map((p, i) => (
        <QVCpsProductCell key={i} product={p} index={i} withExt={false} />
      ))}
    </div>
  );
}

/** "/recordWalk": today's steps in a ring, the target, the day chart and sport products. */
export class QVRecordWalkPage extends BaseView<QVRecordWalkViewModel> {
  createViewModel(): QVRecordWalkViewModel {
    return new QVRecordWalkViewModel();
  }

  override viewInit(): void {
    this.viewModel.start(isIOS());
  }

  buildView(): ReactNode {
    const vm = this.viewModel;
    const trailing = isIOS() ? undefined : (
      <button type="button" className="qv-walk__add" onClick={() => void vm.pushRepairRecord()}>
        添加步数
      </button>
    );
    return (
      <div className="qv-walk" data-page="QVRecordWalkPage">
        <BaseAppBarWidget title="步数统计" trailing={trailing} />
        <PullList
          controller={vm.refreshController}
          enablePullDown={false}
          onLoading={() => vm.onLoading()}
          className="qv-walk__list"
        >
          <HeaderWidget />
          <WalkChart />
          <div className="qv-walk__title">运动好物推荐</div>
          <ProductGrid />
          <div style={{ height: 20 }} />
        </PullList>
      </div>
    );
  }
}

export default QVRecordWalkPage;
