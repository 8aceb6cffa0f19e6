/*
 * Shows the stages of a fast as a carousel with a card below it for the chosen one. The start
 * index goes into the view model before the request, because the answer picks its stage by that
 * index. A new list raises `tipListSeq`, which remounts the carousel, and choosing a stage raises
 * `resetIndex`, which redraws the card. A swipe writes the new position back through
 * `setSelectIndexTipModel`.
 */
import { Swiper, SwiperSlide } from 'swiper/react';
import 'swiper/css';
import { BaseView, Selector, type PageProps } from '@/base/mvvm';
import { BaseAppBarWidget } from '@/base/widget/base_app_bar_widget';
import { asInt } from '@/base/model/ff_convert';
import { QVKavrinTipViewModel, stageHeading } from './qv_kavrin_tip_view_model';
import type { TipModel } from './qv_kavrin_tip_model';
import './qv_kavrin_tip_page.css';

/** Each stage takes 0.3 of the width; the chosen one stands in the middle. */
const SLIDES_PER_VIEW = 1 / 0.3;

/**
 * Swiper takes `initialSlide` only when it is created, so a later list reaches the right slide
 * through the remount by `key`. The clamp keeps the slide inside the list: index 7 of 5 stages
 * gives 4, and an empty list gives min(index, -1), raised to 0.
 */
function StageSelector({ vm, list }: { vm: QVKavrinTipViewModel; list: TipModel[] }) {
  return (
    <Swiper
      className="qv-tip-selector"
      slidesPerView={SLIDES_PER_VIEW}
      centeredSlides
      loop={false}
      initialSlide={Math.max(0, Math.min(vm.index, list.length - 1))}
      onSlideChange={(s) => vm.setSelectIndexTipModel(s.activeIndex)}
    >
      {list.map((tip, i) => (
        <SwiperSlide key={i} data-testid="tip-stage">
          <div className="qv-tip-stage">
            <div className="qv-tip-stage__icon">
              {tip.img2 ? <img src={tip.img2} width={32} height={32} alt="" loading="lazy" /> : null}
            </div>
            <div className="qv-tip-stage__label">{`${i + 1}.${tip.name ?? ''}`}</div>
          </div>
        </SwiperSlide>
      ))}
    </Swiper>
  );
}

/**
 * Until a stage is chosen `selectedTip` is undefined, and the card shows hours 0-0 with no
 * content.
 */
function StageCard({ vm }: { vm: QVKavrinTipViewModel }) {
  const { title, hours } = stageHeading(vm.index, vm.selectedTip);
  return (
    <div className="qv-tip-card" data-testid="tip-card">
      <div className="qv-tip-card__heading">
        <span className="qv-tip-card__title">{title}</span>
        <span className="qv-tip-card__hours">{hours}</span>
      </div>
      <div className="qv-tip-card__content">{vm.selectedTip?.content ?? ''}</div>
    </div>
  );
}

/** "/kavrinTip": the stage of the fast to show first (the plan's `sortNo`). */
export type QVKavrinTipArgs = { index?: number };

/** What happens in the body during the stages of a fast. */
export class QVKavrinTipPage extends BaseView<QVKavrinTipViewModel, PageProps<QVKavrinTipArgs>> {
  createViewModel(): QVKavrinTipViewModel {
    return new QVKavrinTipViewModel();
  }

  override viewInit(): void {
    this.viewModel.index = asInt(this.args.index) ?? 0;
    void this.viewModel.requestKavrinTip();
  }

  /**
   * The two selectors watch different values: a swipe raises `resetIndex` but leaves `tipList` and
   * `tipListSeq` alone, so the card redraws while the carousel keeps its position.
   */
  buildView() {
    return (
      <div className="qv-tip-page" data-page="QVKavrinTipPage">
        <BaseAppBarWidget title="身体状况" />
        <div className="qv-tip-page__body">
          <div className="qv-tip-page__selector">
            <Selector<QVKavrinTipViewModel, TipModel[]> selector={(vm) => vm.tipList}>
              {(vm, list) => <StageSelector key={vm.tipListSeq} vm={vm} list={list} />}
            </Selector>
          </div>
          <img className="qv-tip-page__arrow" src="/assets/kavrin_images/kavrin_tip_arrow.png" alt="" />
          <Selector<QVKavrinTipViewModel, number> selector={(vm) => vm.resetIndex}>
            {(vm) => <StageCard vm={vm} />}
          </Selector>
        </div>
      </div>
    );
  }
}

export default QVKavrinTipPage;
