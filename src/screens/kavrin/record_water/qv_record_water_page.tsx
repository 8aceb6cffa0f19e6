/*
 * Draws the water page: a wave gauge with its figures and controls on top, the day's drinks below.
 * The page starts the loads, and the header and list read everything from one shared view model.
 * Each part redraws on its own counter, so a change shows only once the matching counter has been
 * raised. Changes of cup size and target go out through the sheet and the wheels, which write to
 * that same view model.
 */
import type { ReactNode } from 'react';
import { useWidth } from '@/base/widget/use_width';
import { BaseView, useSelector, useViewModel } from '@/base/mvvm';
import { openSheet, type SheetClose } from '@/base/widget/sheet_host';
import { formatDate } from '@/base/tool/format_date';
import { parseDateTime } from '@/base/tool/date_time';
import { roundText } from '@/base/tool/numbers';
import type { QVDrinkModel } from './qv_record_water_model';
import { chooseCupWater, showPickerCupWater, showPickerWater } from './qv_record_water_pickers';
import { QVRecordWaterViewModel } from './qv_record_water_view_model';
import { QVWaterAppBarWidget } from './qv_water_app_bar_widget';
import { WaveProgressBar } from './wave_progress_bar';
import './qv_record_water_page.css';

/** Preset cup sizes of the sheet, in millilitres. */
export const CUP_PRESETS = [50, 100, 200, 300, 500] as const;

/**
 * Here "nn" stands for the minutes: 2022-10-01 21:05:09 shows as 21:05:09.
 */
const TIME_TOKENS = ['HH', ':', 'nn', ':', 'ss'];

/** Gauge diameter for a screen width. */
export const gaugeDiameter = (screenWidth: number) => screenWidth - 140;

/** Cup-size tile for a screen width: three a row between 15 margins, 12 apart. */
export function tileSize(screenWidth: number): { width: number; height: number } {
  // 30 is the two outer margins and 24 the two gaps between three tiles. At a width of 390 this
  // gives (390 - 54) / 3 = 112, and a height of about 98.1.
  const width = (screenWidth - 30 - 24) / 3;
  return { width, height: width * 0.8761904761904762 };
}

/** The drink's time of day; a time the back end sent in another form shows as dashes. */
export function drinkTimeText(drink: QVDrinkModel): string {
  // The text needs a date as well as a time: "23:59" alone does not parse and ends as dashes, just
  // like a missing value.
  const d = parseDateTime(drink.drinkTime);
  return d ? formatDate(d, TIME_TOKENS) : '--:--:--';
}

/**
 * Gives the page parts a view model that is surely there. Rendering one of them outside a provider
 * throws at once instead of failing later on a property read.
 */
function useVm(): QVRecordWaterViewModel {
  const vm = useViewModel(QVRecordWaterViewModel);
  if (!vm) throw new Error('water page: no view model');
  return vm;
}

function WaterBtnWidget({ title, amount, onTap }: { title: string; amount: number; onTap: () => void }) {
  return (
    <button type="button" className="qv-water__btn" onClick={onTap}>
      <span className="qv-water__btn-title">{title}</span>
      <span className="qv-water__btn-line">
        <b>{amount}</b>
        <span>ml</span>
        <img src="/assets/me_images/arrow_icon.png" width={4} height={7} alt="" />
      </span>
    </button>
  );
}

/** The sheet of preset cup sizes: a tile applies its size at once; "+" asks for the cup wheel. */
function CupSizeSheet({ vm, width, close }: { vm: QVRecordWaterViewModel; width: number; close: SheetClose<'wheel'> }) {
  // Tiles are sized from the width the page measured, not from the sheet's own.
  const tile = tileSize(width);
  // The new size and the figures derived from it are set before the first await inside
  // chooseCupWater, so the header is already up to date when the sheet closes. Only the storing is
  // still running then.
  const choose = (size: number) => {
    void chooseCupWater(vm, size);
    close();
  };
  return (
    <div className="qv-water-sheet__body" data-testid="cup-sheet">
      <div className="qv-wheel__header">
        <button type="button" className="qv-wheel__cancel" onClick={() => close()}>
          取消
        </button>
        <div className="qv-wheel__title">水杯容量</div>
        <button type="button" className="qv-wheel__ok qv-water-sheet__placeholder" tabIndex={-1} aria-hidden>
          确定
        </button>
      </div>
      <div className="qv-water-sheet__tiles">
        {CUP_PRESETS.map((size) => (
          <button
            key={size}
            type="button"
            className="qv-water-sheet__tile"
            data-testid={`cup-tile-${size}`}
            style={{ width: tile.width, height: tile.height }}
            onClick={() => choose(size)}
          >
            <img src="/assets/kavrin_images/cup_water_icon.png" width={24} height={36} alt="" />
            <span>{size}ml</span>
            {size === vm.cupWater && (
              <img
                className="qv-water-sheet__mark"
                data-testid="cup-mark"
                src="/assets/kavrin_images/select_done_icon.png"
                width={22}
                height={22}
                alt="已选"
              />
            )}
          </button>
        ))}
        <button
          type="button"
          className="qv-water-sheet__tile qv-water-sheet__plus"
          data-testid="cup-tile-plus"
          style={{ width: tile.width, height: tile.height }}
          onClick={() => close('wheel')}
        >
          +
        </button>
      </div>
    </div>
  );
}

/** Opens the cup sheet; "+" opens the cup wheel once the sheet has gone. */
async function showCupSizeSheet(vm: QVRecordWaterViewModel, width: number): Promise<void> {
  // The promise settles with the value given to close.
  const next = await openSheet<'wheel'>((close) => <CupSizeSheet vm={vm} width={width} close={close} />, {
    className: 'qv-wheel-modal qv-water-sheet',
    swipeDown: true,
  });
  // Only "+" closes with 'wheel'. A tile or the cancel button closes without a value, and then
  // nothing more opens.
  if (next === 'wheel') await showPickerCupWater(vm);
}

/** The header: gauge, figures and the three controls. Rebuilt on `resetIndex` only. */
export function WaterHeader({ width }: { width: number }) {
  // The selector serves only as the redraw trigger; the figures are read straight from the view
  // model during the render. A new cup size or target therefore stays invisible until
  // updateDrinkWater raises resetIndex.
  const vm = useVm();
  useSelector(vm, (v) => v.resetIndex, Object.is);
  // The diameter also places the two texts inside the circle: at a width of 390 it is 250, so the
  // cups line sits 50 from the top and the total 50 from the bottom.
  const d = gaugeDiameter(width);
  return (
    <div className="qv-water__header" data-testid="water-header">
      <div className="qv-water__strip" />
      <div className="qv-water__panel">
        <div className="qv-water__circle" style={{ width: d, height: d }}>
          <WaveProgressBar
            size={d}
            startLevel={vm.progress}
            waveHeight={25}
            waveDistance={45}
            flowStep={2}
            controller={vm.waterController}
          />
          <div className="qv-water__percent" data-testid="water-percent">
            {vm.percent}
            <small>%</small>
          </div>
          <div className="qv-water__cups" style={{ top: 0.2 * d }} data-testid="water-cups">
            还需再喝{roundText(vm.needCups, 1)}杯
          </div>
          <div className="qv-water__total" style={{ bottom: 0.2 * d }} data-testid="water-total">
            {vm.totalWater}ml
          </div>
        </div>
        <div className="qv-water__controls">
          <WaterBtnWidget title="水杯容量" amount={vm.cupWater} onTap={() => void showCupSizeSheet(vm, width)} />
          <button type="button" className="qv-water__drink" onClick={() => void vm.requestDrinkWater()}>
            喝水
          </button>
          <WaterBtnWidget title="喝水目标" amount={vm.drinkTarget} onTap={() => void showPickerWater(vm)} />
        </div>
        <div className="qv-water__heading">今日喝水记录</div>
      </div>
    </div>
  );
}

/** Today's drinks, or the empty state. Rebuilt on `listIndex` only. */
export function WaterList() {
  const vm = useVm();
  // Replacing waterModel does not redraw the rows by itself; listIndex has to be raised after it.
  useSelector(vm, (v) => v.listIndex, Object.is);
  const drinks = vm.waterModel?.data ?? [];
  let body: ReactNode;
  if (drinks.length > 0) {
    // Rows are keyed by the drink's id. A drink without one uses its position with an "i" in
    // front, so position 1 ("i1") cannot clash with id 1.
    body = drinks.map((drink, i) => (
      <div key={drink.id ?? `i${i}`} className="qv-water__row" data-testid="water-row">
        <span>{drink.capacity ?? 0}ml</span>
        <span className="qv-water__row-time">{drinkTimeText(drink)}</span>
      </div>
    ));
  } else {
    // Also shown before the first answer and after a failed load, as both leave no model to read.
    body = (
      <div className="qv-water__empty" data-testid="water-empty">
        <img src="/assets/kavrin_images/record_water_none.png" width={66} height={56} alt="" />
        <span>暂无数据</span>
      </div>
    );
  }
  return (
    <div className="qv-water__list" data-testid="water-list">
      {body}
    </div>
  );
}

/**
 * Measures the width once for the header, which needs it for the gauge and passes it on to the cup
 * sheet.
 */
function WaterBody() {
  const [ref, width] = useWidth();
  return (
    <div className="qv-water__body" ref={ref}>
      <WaterHeader width={width} />
      <WaterList />
    </div>
  );
}

/** "/recordWater": drink cup by cup against the daily target. */
export class QVRecordWaterPage extends BaseView<QVRecordWaterViewModel> {
  createViewModel(): QVRecordWaterViewModel {
    return new QVRecordWaterViewModel();
  }

  override viewInit(): void {
    // None of the three loads waits for another. The target and the drinks each recompute on
    // arrival, so either may come first. Reading the cup size does not redraw; the header picks it
    // up at its next redraw.
    void this.viewModel.getCupWater();
    void this.viewModel.requestSubUserInfo();
    void this.viewModel.requestDayWater();
  }

  buildView(): ReactNode {
    return (
      <div className="qv-water" data-page="QVRecordWaterPage">
        <QVWaterAppBarWidget title="饮水量追踪" />
        <WaterBody />
      </div>
    );
  }
}

export default QVRecordWaterPage;
