/*
 * Shows the progress of the plan matching and, once it is complete, the picture and the button
 * that lead to the tab bar. The page starts the view model's timer and lays out the fixed parts.
 * The title, ring, rows and final parts each take the same view model and select their own value
 * from its progress, which runs from 0 to 1. No data is loaded here; the clock alone drives the
 * page.
 */
import type { ReactNode } from 'react';
import { BaseView, useSelector } from '@/base/mvvm';
import { Overlay } from '@/base/widget/overlay';
import { Palette } from '@/base/palette';
import { BaseAppBarWidget } from '@/base/widget/base_app_bar_widget';
import { ProgressRing } from '@/base/widget/progress_ring';
import { guideScreen } from '@/screens/guide/guide_shared';
import { QVGuideBuyViewModel } from './qv_guide_buy_view_model';
import { QVGuideFinishViewModel, rowMark } from './qv_guide_finish_view_model';
import '@/screens/guide/guide.css';
import './qv_guide_finish_page.css';

/**
 * The order sets the timing: entry i becomes row i + 1, and `rowMark` gives each row a quarter of
 * the progress, so four entries fill it exactly. The texts are also the React keys and must
 * differ.
 */
const ROWS = ['正在分析您的问卷', '正在计算您的BMI', '正在根据您的需求调整断食方案', '正在制定合适的内容和计划'];

/** The plan-matching page; only its final button leaves it. */
export class QVGuideFinishPage extends BaseView<QVGuideFinishViewModel> {
  createViewModel(): QVGuideFinishViewModel {
    return new QVGuideFinishViewModel();
  }

  /**
   * An overlay still up would lie over the animation, so it is dismissed first. The progress
   * begins to move only after the view model's pause.
   */
  override viewInit(): void {
    Overlay.dismiss();
    this.viewModel.startAfterPause();
  }

  buildView() {
    const vm = this.viewModel;
    // Places the final button: height less `top`, `bottom` and 160, but not below 0. A height of
    // 800 with 40 and 20 gives 580.
    const screen = guideScreen();
    // Each part listens to what it shows, so a 10 ms tick redraws only the ring and the marks that change.
    return (
      <div className="qv-guide" data-page="QVGuideFinishPage">
        <FinishTitle vm={vm} />
        <div className="qv-guide__scroll qv-guide-finish__list">
          <div style={{ height: 5 }} />
          <div className="qv-guide-finish__header">
            <div className="qv-guide-finish__plan">
              <img src="/assets/kavrin_images/kavrin_background.png" width={240} height={240} alt="" />
              <Ring vm={vm} />
            </div>
          </div>
          <div style={{ height: 10 }} />
          {ROWS.map((text, i) => (
            <div key={text}>
              {i > 0 && <div style={{ height: 12 }} />}
              <MatchRow vm={vm} k={i + 1} text={text} />
            </div>
          ))}
          <div style={{ height: 20 }} />
          <Done vm={vm}>
            <img className="qv-guide-finish__image" src="/assets/images/guide_finish_image.png" alt="" />
          </Done>
          <div style={{ height: 160 }} />
        </div>
        <Done vm={vm}>
          <button
            type="button"
            className="qv-guide__button"
            style={{ top: Math.max(0, screen.height - screen.top - screen.bottom - 160) }}
            onClick={() => void QVGuideBuyViewModel.pushTabBar(true)}
          >
            开启首次轻断食
          </button>
        </Done>
      </div>
    );
  }
}

function FinishTitle({ vm }: { vm: QVGuideFinishViewModel }) {
  // The exact comparison holds because the last step divides 3000 by 3000, which is 1 with no
  // rounding.
  const done = useSelector(vm, (v) => v.progress === 1);
  return <BaseAppBarWidget title={done ? '匹配完成' : '正在为您匹配断食计划..'} leading={<div />} />;
}

function Ring({ vm }: { vm: QVGuideFinishViewModel }) {
  // The ring takes the raw fraction and the text the truncated percentage: at 1000 ms they are
  // 0.333… and "33".
  const [progress, percent] = useSelector(vm, (v) => [v.progress, v.percentText] as [number, string]);
  return (
    <div className="qv-guide-finish__ring">
      <ProgressRing
        size={200}
        stroke={8}
        progress={progress}
        track="rgba(0,148,175,0.098)"
        fill={Palette.gradientFrom}
      />
      <div className="qv-guide-finish__percent" data-testid="match-percent">
        <span className="qv-guide-finish__number">{percent}</span>
        <span className="qv-guide-finish__sign">%</span>
      </div>
    </div>
  );
}

function MatchRow({ vm, k, text }: { vm: QVGuideFinishViewModel; k: number; text: string }) {
  // Selecting the mark instead of the progress keeps the value the same over many ticks. Row 2 has
  // no mark below 0.25, spins between 0.25 and 0.5 and is ticked from 0.5 on.
  const mark = useSelector(vm, (v) => rowMark(k, v.progress));
  return (
    <div className="qv-guide-finish__row" data-testid={`match-row-${k}`} data-mark={mark}>
      <span className={`qv-guide-finish__mark qv-guide-finish__mark--${mark}`} aria-hidden="true" />
      <span className="qv-guide-finish__text">{text}</span>
    </div>
  );
}

function Done({ vm, children }: { vm: QVGuideFinishViewModel; children: ReactNode }) {
  const done = useSelector(vm, (v) => v.progress >= 1);
  // Until then the children are not in the document at all, so the button can be neither pressed
  // nor focused early.
  return done ? <>{children}</> : null;
}

export default QVGuideFinishPage;
