import { memo, useEffect, useRef, useState, type ReactNode } from 'react';
import { BaseView, useSelector } from '@/base/mvvm';
import { Palette } from '@/base/palette';
import { ProgressRing } from '@/base/widget/progress_ring';
import { PullList } from '@/base/widget/pull_list';
import { decimalOf, roundText } from '@/base/tool/numbers';
import { QVKavrinViewModel } from './qv_kavrin_view_model';
import { QVKavrinAppBar } from './qv_kavrin_app_bar';
import { QVCpsProductCell } from './qv_cps_product_cell';
import { showPickerWeight } from './qv_weight_picker';
import { countRender } from './qv_render_probe';
import { startRingClock, type RingClock, type RingFace } from './ring_clock';
import { whenIdleAfter } from '@/base/tool/when_idle';
import type { QVKavrinModel, QVKavrinSubInfoModel } from './qv_kavrin_model';
import './qv_kavrin_page.css';

type Props = { vm: QVKavrinViewModel };

const RING_SIZE = 196;
const RING_STROKE = 8;
const RING_RADIUS = (RING_SIZE - RING_STROKE) / 2;
const RING_LENGTH = 2 * Math.PI * RING_RADIUS;
const RING_TRACK = Palette.greenTrack;
const RING_FILL = Palette.green;

/** Drawn length of the ring's fill, in half pixels: a second of a long phase changes nothing visible. */
const dashOf = (progress: number) => Math.round(Math.max(0, Math.min(1, progress)) * RING_LENGTH * 2) / 2;

const Ring = memo(function Ring({ dash }: { dash: number }) {
  return (
    <ProgressRing
      className="qv-kavrin-ring"
      size={RING_SIZE}
      stroke={RING_STROKE}
      progress={dash / RING_LENGTH}
      track={RING_TRACK}
      fill={RING_FILL}
      cap="drawn"
      fillAttributes={{ 'data-testid': 'ring-fill' }}
    />
  );
});

function HeaderSquare({ children }: { children: ReactNode }) {
  return (
    <div className="qv-kavrin-header__square">
      <img className="qv-kavrin-header__bg" src="/assets/kavrin_images/kavrin_background.png" alt="" />
      {children}
    </div>
  );
}

/** How the page draws the clock's text and the ring, for the worker to draw them the same way. */
function faceOf(canvas: HTMLCanvasElement, time: HTMLElement): RingFace {
  const style = getComputedStyle(time);
  return {
    size: RING_SIZE,
    stroke: RING_STROKE,
    track: RING_TRACK,
    fill: RING_FILL,
    font: `${style.fontWeight} ${style.fontSize} ${style.fontFamily}`,
    color: style.color,
    textTop: time.getBoundingClientRect().top - canvas.getBoundingClientRect().top,
    lineHeight: parseFloat(style.lineHeight) || time.clientHeight,
    dpr: window.devicePixelRatio || 1,
  };
}

/**
 * The ring with the running clock, the one part that changes every second. Once the app is idle a
 * worker takes the drawing over (a tick is then one message); until then, and where no worker can
 * draw, the page draws it: the clock writes its text node itself instead of going through a React
 * render, so a tick costs one text change.
 */
function RingFace({ vm }: Props) {
  const canvas = useRef<HTMLCanvasElement>(null);
  const time = useRef<HTMLDivElement>(null);
  const [onWorker, setOnWorker] = useState(false);
  const dash = useSelector(vm, (v) => (onWorker ? 0 : dashOf(v.progress)));
  countRender('ring');
  useEffect(() => {
    let clock: RingClock | undefined;
    // Whether the worker's picture is on screen: until then the page keeps its own text current.
    let drawnByWorker = false;
    let shown = time.current?.textContent ?? '';
    let alive = true;
    const follow = () => {
      const node = time.current;
      if (!node) return;
      clock?.show(vm.timeStr, dashOf(vm.progress));
      if (vm.timeStr === shown) return;
      shown = vm.timeStr;
      node.setAttribute('aria-label', shown);
      if (!drawnByWorker && node.firstChild) node.firstChild.nodeValue = shown;
      countRender('ring');
    };
    vm.addListener(follow);
    follow();
    const cancel = whenIdleAfter(0, () => {
      if (!canvas.current || !time.current) return;
      clock = startRingClock(canvas.current, faceOf(canvas.current, time.current));
      follow();
      void clock?.drawn.then((ok) => {
        if (!ok) clock = undefined;
        else if (alive) {
          drawnByWorker = true;
          setOnWorker(true);
        }
      });
    });
    return () => {
      alive = false;
      cancel();
      vm.removeListener(follow);
      clock?.stop();
    };
  }, [vm]);
  return (
    <>
      {!onWorker && <Ring dash={dash} />}
      <canvas
        className="qv-kavrin-ring"
        width={RING_SIZE}
        height={RING_SIZE}
        ref={canvas}
        aria-hidden="true"
        data-testid="ring-face"
        data-drawn-by={onWorker ? 'worker' : 'page'}
      />
      <div className="qv-kavrin-header__time" data-testid="ring-time" role="timer" aria-label={vm.timeStr} ref={time}>
        {/* One text node, kept even while empty, for the clock to write into; gone once the worker draws. */}
        {onWorker ? null : vm.timeStr || '\u200b'}
      </div>
    </>
  );
}

/** The 240-high header: the plan ring with its clock, or the prompt to choose a plan. */
function HeaderWidget({ vm }: Props) {
  const [data, endTimeStr] = useSelector(vm, (v) => [v.planModel?.data, v.endTimeStr] as const);
  countRender('ring');
  if (!data) {
    return (
      <div className="qv-kavrin-header" data-testid="no-plan">
        <HeaderSquare>
          <Ring dash={0} />
          <div className="qv-kavrin-header__slogan">改变，从这里开始</div>
          <button type="button" className="qv-kavrin-header__choose" onClick={() => void vm.pushPlanList()}>
            选择计划
          </button>
        </HeaderSquare>
      </div>
    );
  }
  const phase = data.plan?.fastStatus;
  return (
    <div className="qv-kavrin-header" data-testid="plan-ring">
      <HeaderSquare>
        <RingFace vm={vm} />
        <div className="qv-kavrin-header__phase">{phase === 0 ? '已断食' : '已进食'}</div>
        <div className="qv-kavrin-header__end" data-testid="ring-end">
          {`${endTimeStr}\n开始${phase === 1 ? '断食' : '进食'}`}
        </div>
      </HeaderSquare>
    </div>
  );
}

/** Budget and what is left today: exact decimals, two places, halves away from zero. */
export function calorieTexts(bmr = 0, consume = 0, intake = 0): { budget: string; left: string } {
  const budget = decimalOf(bmr).plus(decimalOf(consume));
  return { budget: roundText(budget, 2), left: roundText(budget.minus(decimalOf(intake)), 2) };
}

function CalorieCard({ vm }: Props) {
  const [bmr, consume, intake] = useSelector(
    vm,
    (v) => [v.userInfoModel?.data?.bmr, v.signModel?.data?.consume, v.signModel?.data?.intake] as const,
  );
  countRender('calorieCard');
  const t = calorieTexts(bmr, consume, intake);
  return (
    <div className="qv-kavrin-calorie-band">
      <div
        className="qv-kavrin-card qv-kavrin-calorie"
        data-testid="calorie-card"
        onClick={() => vm.pushCalorieBudget()}
      >
        <div>热量预算{t.budget}</div>
        <div>
          还可以吃<span className="qv-kavrin-calorie__left">{t.left}</span>千卡
        </div>
      </div>
    </div>
  );
}

function CheckInLine({ vm }: Props) {
  const days = useSelector(vm, (v) => v.userInfoModel?.data?.continueDays);
  countRender('checkInLine');
  return (
    <div className="qv-kavrin-checkin">
      <span className="qv-kavrin-checkin__title">每日打卡</span>
      <span className="qv-kavrin-checkin__days">（连续打卡{days ?? 0}天）</span>
      <span className="qv-kavrin-checkin__gap" />
      <button type="button" className="qv-kavrin-checkin__link" onClick={() => vm.pushNotification()}>
        <img src="/assets/kavrin_images/one_day_noti_tip_icon.png" width={14} height={14} alt="" />
        提醒
        <img src="/assets/me_images/arrow_icon.png" width={6} height={11} alt="" />
      </button>
    </div>
  );
}

function subInfoListWidget(parts: QVKavrinSubInfoModel[]) {
  return parts.map((p, i) => (
    <span key={i} style={{ color: p.color }}>
      {p.text}
    </span>
  ));
}

function RecordCard({ vm, card, index }: Props & { card: QVKavrinModel; index: number }) {
  countRender('recordCard');
  const tap = () => (index === 0 ? void showPickerWeight(vm) : void vm.clickOneDayContent(index));
  return (
    <div className="qv-kavrin-card qv-kavrin-record" data-testid={`record-card-${index}`} onClick={tap}>
      <img className="qv-kavrin-record__icon" src={card.imagePath} width={40} height={40} alt="" />
      <div className="qv-kavrin-record__texts">
        <div className="qv-kavrin-record__title">{card.title}</div>
        <div className="qv-kavrin-record__line" data-testid="record-line">
          {card.content === '' ? subInfoListWidget(card.subInfoList ?? []) : card.content}
        </div>
      </div>
      <img
        className="qv-kavrin-record__mark"
        data-testid={card.isDone === true ? 'record-done' : 'record-open'}
        src={
          card.isDone === true ? '/assets/kavrin_images/select_done_icon.png' : '/assets/kavrin_images/log_image.png'
        }
        width={22}
        height={22}
        alt=""
      />
    </div>
  );
}

function RecordCards({ vm }: Props) {
  const [cards] = useSelector(vm, (v) => [v.productList, v.listIndex] as const);
  countRender('recordCards');
  return (
    <div className="qv-kavrin-records">
      {(cards ?? []).map((card, i) => (
        <RecordCard key={i} vm={vm} card={card} index={i} />
      ))}
    </div>
  );
}

const PictureLinks = memo(function PictureLinks({ vm }: Props) {
  return (
    <div className="qv-kavrin-pictures">
      <img
        src="/assets/kavrin_images/kavrin_hot_image.png"
        alt="食物热量"
        data-testid="food-link"
        onClick={() => vm.pushFoodHotList()}
      />
      <img
        src="/assets/kavrin_images/kavrin_tip_image.png"
        alt="断食知识"
        data-testid="knowledge-link"
        onClick={() => vm.pushKavrinKnowledge()}
      />
    </div>
  );
});

function ShopHeading({ vm }: Props) {
  const hotWord = useSelector(vm, (v) => v.hotWord);
  countRender('shopHeading');
  return (
    <div className="qv-kavrin-shop-heading">
      <span className="qv-kavrin-shop-heading__title">大家都在逛</span>
      <button type="button" className="qv-kavrin-search" data-testid="search-box" onClick={() => vm.pushCpsSearch()}>
        <span className="qv-kavrin-search__word">{hotWord}</span>
        <img src="/assets/kavrin_images/hot_word_search_icon.png" width={12} height={12} alt="" />
      </button>
    </div>
  );
}

function HotWordsWidget({ vm }: Props) {
  const links = useSelector(vm, (v) => v.quickLinkList);
  countRender('quickLinks');
  // The card stands even without links.
  return (
    <div className="qv-kavrin-card qv-kavrin-links" data-testid="quick-links">
      {(links ?? []).map((link, i) => (
        <div key={i} className="qv-kavrin-link" data-testid="quick-link" onClick={() => vm.pushQuickLink(link)}>
          <img
            src={link.img || undefined}
            width={45}
            height={45}
            alt=""
            loading="lazy"
            onError={(e) => (e.currentTarget.style.visibility = 'hidden')}
          />
          <div className="qv-kavrin-link__name">{link.name ?? ''}</div>
        </div>
      ))}
    </div>
  );
}

function ProductGrid({ vm }: Props) {
  const products = useSelector(vm, (v) => v.cpsList);
  countRender('productGrid');
  return (
    <div className="qv-kavrin-grid qv-cps-grid" data-testid="product-grid">
      {products.map((p, i) => (
        <QVCpsProductCell key={i} product={p} index={i} />
      ))}
    </div>
  );
}

/** The fasting home: plan ring, calorie card, check-in cards, picture links and the shop feed. */
export class QVKavrinPage extends BaseView<QVKavrinViewModel> {
  createViewModel(): QVKavrinViewModel {
    return new QVKavrinViewModel();
  }

  override viewInit(): void {
    this.viewModel.start();
  }

  buildView(): ReactNode {
    const vm = this.viewModel;
    vm.context = this;
    return (
      <div className="qv-kavrin-page" data-page="QVKavrinPage">
        <QVKavrinAppBar vm={vm} />
        <PullList
          controller={vm.refreshController}
          onRefresh={() => vm.onRefresh()}
          onLoading={() => vm.onLoading()}
          className="qv-kavrin-list"
        >
          <div className="qv-kavrin-gap" style={{ height: 5 }} />
          <HeaderWidget vm={vm} />
          <CalorieCard vm={vm} />
          <CheckInLine vm={vm} />
          <RecordCards vm={vm} />
          <div className="qv-kavrin-gap" style={{ height: 16 }} />
          <PictureLinks vm={vm} />
          <div className="qv-kavrin-gap" style={{ height: 16 }} />
          <ShopHeading vm={vm} />
          <HotWordsWidget vm={vm} />
          <ProductGrid vm={vm} />
          <div className="qv-kavrin-gap" style={{ height: 20 }} />
        </PullList>
      </div>
    );
  }

  override componentWillUnmount(): void {
    this.viewModel.context = undefined;
    super.componentWillUnmount();
  }
}

export default QVKavrinPage;
