/*
 * Draws the first-run questionnaire as one wide track that slides sideways to the current page.
 * Two tables, keyed by page index, describe the option pages and the pages with a decimal wheel
 * pair; an index in neither table gets the birth-date wheels. The answers live in the view model:
 * the components read them on each render and send taps and wheel moves back through its methods.
 * The view model also decides whether a page's button is enabled and what going on, going back and
 * finishing do.
 */
import { IonPicker, IonPickerColumn, IonPickerColumnOption } from '@/base/widget/wheel_window';
import { BaseView, Consumer } from '@/base/mvvm';
import { BaseAppBarWidget } from '@/base/widget/base_app_bar_widget';
import { clampIndex } from '@/base/widget/wheel_picker_sheet';
import { parseDateTime } from '@/base/tool/date_time';
import { guideScreen } from '@/screens/guide/guide_shared';
import { birthdayWheels, clampBirthday, pickBirthday } from './birthday_wheels';
import {
  BIRTHDAY_EARLIEST,
  BIRTHDAY_LATEST,
  HEIGHT_MAX,
  HEIGHT_MIN,
  PAGE_COUNT,
  WEIGHT_MAX,
  WEIGHT_MIN,
  birthdayStart,
  type WheelController,
  QVGuideSelectViewModel,
} from './qv_guide_select_view_model';
import '@/screens/guide/guide.css';
import './qv_guide_select_page.css';

/**
 * The `!` asserts that both limit constants parse. The wheel functions call Date methods on them
 * without a check, so a text that does not parse would break the birth-date page.
 */
const EARLIEST = parseDateTime(BIRTHDAY_EARLIEST)!;
const LATEST = parseDateTime(BIRTHDAY_LATEST)!;
const pad2 = (n: number) => String(n).padStart(2, '0');
/**
 * Both ends are included, so `numbers(0, 9)` gives ten texts, "0" to "9".
 */
const numbers = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => String(from + i));

/**
 * Row r of this list stands for HEIGHT_MIN + r. The wheels report rows, not centimetres, so
 * changing the lower limit changes what a given row means.
 */
export const HEIGHT_ITEMS = numbers(HEIGHT_MIN, HEIGHT_MAX);
export const WEIGHT_ITEMS = numbers(WEIGHT_MIN, WEIGHT_MAX);
export const TENTHS_ITEMS = numbers(0, 9);

interface OptionPage {
  question: string;
  options: string[];
  /**
   * Counts from 1: option k is marked when this returns k + 1, so 0 marks none of them.
   */
  answer: (vm: QVGuideSelectViewModel) => number;
}

/**
 * The keys are page indexes, and the same index goes to `vm.choose`, `vm.isActive` and `vm.next`.
 * Moving a question to another key therefore changes which page number the view model sees for it.
 */
const OPTION_PAGES: Record<number, OptionPage> = {
  0: {
    question: '您选择轻断食的理由是什么？',
    options: ['减肥', '更健康', '更有活力', '身体排毒', '延年益寿', '保持头脑敏锐'],
    answer: (vm) => vm.reasonIndex,
  },
  1: {
    question: '您之前是否有断食的经验？',
    options: ['刚接触轻断食', '已经尝试过几次轻断食', '定期断食是我的生活方式'],
    answer: (vm) => vm.experienceIndex,
  },
  2: { question: '请选择您的性别', options: ['男', '女', '暂时保密'], answer: (vm) => vm.genderIndex },
  7: {
    question: '您对哪种对计划更感兴趣？',
    options: ['每天都断食，难度循序渐进', '隔几天断食一次，但断食更加持久', '两种方式都可以'],
    answer: (vm) => vm.interestIndex,
  },
};

interface DecimalPage {
  question: string;
  items: string[];
  /**
   * The accessors take the view model as an argument because the table is built once for the
   * module, before any page has a view model.
   */
  whole: (vm: QVGuideSelectViewModel) => WheelController;
  tenths: (vm: QVGuideSelectViewModel) => WheelController;
  setWhole: (vm: QVGuideSelectViewModel, row: number) => void;
  setTenths: (vm: QVGuideSelectViewModel, row: number) => void;
}

/**
 * These keys must not overlap those of OPTION_PAGES, which is looked up first and would hide the
 * entry here.
 */
const DECIMAL_PAGES: Record<number, DecimalPage> = {
  4: {
    question: '请选择您的身高（cm）',
    items: HEIGHT_ITEMS,
    whole: (vm) => vm.heightController,
    tenths: (vm) => vm.heightDecimalController,
    setWhole: (vm, r) => vm.setHeightRow(r),
    setTenths: (vm, r) => vm.setHeightDecimalRow(r),
  },
  5: {
    question: '请选择您的体重（kg）',
    items: WEIGHT_ITEMS,
    whole: (vm) => vm.weightStartController,
    tenths: (vm) => vm.weightStartDecimalController,
    setWhole: (vm, r) => vm.setWeightStartRow(r),
    setTenths: (vm, r) => vm.setWeightStartDecimalRow(r),
  },
  6: {
    question: '请选择您的目标体重（kg）',
    items: WEIGHT_ITEMS,
    whole: (vm) => vm.weightTargetController,
    tenths: (vm) => vm.weightTargetDecimalController,
    setWhole: (vm, r) => vm.setWeightTargetRow(r),
    setTenths: (vm, r) => vm.setWeightTargetDecimalRow(r),
  },
};

/** The first-run questionnaire: eight pages side by side, moved only by its buttons and the back control. */
export class QVGuideSelectPage extends BaseView<QVGuideSelectViewModel> {
  createViewModel(): QVGuideSelectViewModel {
    return new QVGuideSelectViewModel();
  }

  override viewInit(): void {
    // The request is not awaited, so the page is drawn with the values the view model already
    // holds.
    void this.viewModel.requestUserInfo();
  }

  buildView() {
    const screen = guideScreen();
    // Takes `bottom` off twice: a height of 800 with `top` 40 and `bottom` 20 gives 800 − 40 − 40
    // − 160 = 560. The result is not allowed below 0.
    const buttonTop = Math.max(0, screen.height - screen.top - 2 * screen.bottom - 160);
    // All pages stay mounted side by side, and `inert` keeps focus and taps on the current one.
    // The shift is a percentage of the track's own width, so with eight pages index 2 moves it by
    // −25%, which is two pages when the track is eight pages wide.
    return (
      <Consumer<QVGuideSelectViewModel>>
        {(vm) => (
          <div className="qv-guide" data-page="QVGuideSelectPage">
            <BaseAppBarWidget
              title={vm.title}
              leading={
                <button type="button" className="qv-select__back" aria-label="返回" onClick={() => vm.back()}>
                  <img src="/assets/images/back_icon.png" width={7} height={14} alt="" />
                </button>
              }
            />
            <div className="qv-select__viewport">
              <div
                className="qv-select__track"
                style={{ transform: `translateX(${(-100 * vm.pageIndex) / PAGE_COUNT}%)` }}
                data-testid="guide-track"
              >
                {Array.from({ length: PAGE_COUNT }, (_, i) => (
                  <section
                    key={i}
                    className="qv-select__page"
                    data-testid={`guide-page-${i}`}
                    aria-hidden={i !== vm.pageIndex}
                    inert={i !== vm.pageIndex}
                  >
                    {pageBody(vm, i)}
                    <button
                      type="button"
                      className="qv-guide__button"
                      style={{ top: buttonTop }}
                      disabled={!vm.isActive(i)}
                      onClick={() => (i === PAGE_COUNT - 1 ? vm.finish() : vm.next(i))}
                    >
                      {i === PAGE_COUNT - 1 ? '完成' : '继续'}
                    </button>
                  </section>
                ))}
              </div>
            </div>
          </div>
        )}
      </Consumer>
    );
  }
}

function pageBody(vm: QVGuideSelectViewModel, i: number) {
  const options = OPTION_PAGES[i];
  if (options) {
    // Read once per render; tapping option k sends k + 1, the same numbering this answer is
    // compared in.
    const answer = options.answer(vm);
    return (
      <>
        <div className="qv-select__question">{options.question}</div>
        {options.options.map((text, k) => (
          <SelectButton key={text} selected={answer === k + 1} text={text} onTap={() => vm.choose(i, k + 1)} />
        ))}
      </>
    );
  }
  const decimal = DECIMAL_PAGES[i];
  if (decimal) {
    return (
      <>
        <div className="qv-select__question">{decimal.question}</div>
        <div className="qv-select__card qv-select__card--wheels">
          <Wheel items={decimal.items} row={decimal.whole(vm).row} onRow={(r) => decimal.setWhole(vm, r)} />
          <div className="qv-select__point">.</div>
          <Wheel items={TENTHS_ITEMS} row={decimal.tenths(vm).row} onRow={(r) => decimal.setTenths(vm, r)} />
        </div>
      </>
    );
  }
  // Reached by an index found in neither table, which is page 3 here. A new page left out of both
  // tables would also show the birth date.
  return (
    <>
      <div className="qv-select__question">请选择您的出生日期</div>
      <DateWidget vm={vm} />
    </>
  );
}

/**
 * Holds no state of its own: the icon, the class and `aria-pressed` all follow `selected`, so a
 * tap shows only once the view model's answer has changed.
 */
function SelectButton({ selected, text, onTap }: { selected: boolean; text: string; onTap: () => void }) {
  return (
    <button
      type="button"
      className={`qv-select__option ${selected ? 'qv-select__option--selected' : ''}`}
      aria-pressed={selected}
      onClick={onTap}
    >
      <span>{text}</span>
      <img
        src={selected ? '/assets/images/btn_select_icon.png' : '/assets/images/btn_no_select_icon.png'}
        width={22}
        height={22}
        alt=""
      />
    </button>
  );
}

/** One inline wheel; a controller row outside the rows shows the nearest end until the wheel moves. */
function Wheel({
  items,
  row,
  onRow,
  label,
}: {
  items: string[];
  row: number;
  onRow: (row: number) => void;
  label?: string;
}) {
  // Clamped for display only; the controller's own row is left as it is.
  const shown = clampIndex(row, items.length);
  return (
    <IonPicker className="qv-select__picker">
      <IonPickerColumn
        className="qv-select__column"
        aria-label={label}
        value={shown}
        onIonChange={(e) => {
          const r = Number(e.detail.value);
          // Compares with the row shown, not with `row`, so that a clamped wheel does not write
          // itself back. With ten items and row 12 the wheel shows 9, and an event reporting 9 is
          // ignored.
          if (r !== shown) onRow(r);
        }}
      >
        {items.map((text, k) => (
          <IonPickerColumnOption key={k} value={k}>
            {text}
          </IonPickerColumnOption>
        ))}
      </IonPickerColumn>
    </IonPicker>
  );
}

/** The birth-date card: year, month and day wheels within the limits. */
function DateWidget({ vm }: { vm: QVGuideSelectViewModel }) {
  // Clamping has to come before the wheels are built: their month and day limits apply only when
  // the year equals a limit's year, and a year outside the limits would have no row. The clamped
  // date is not stored until a wheel moves.
  const start = clampBirthday(birthdayStart(vm.birthday), EARLIEST, LATEST);
  const wheels = birthdayWheels(start, EARLIEST, LATEST);
  const y = start.getFullYear();
  const m = start.getMonth() + 1;
  const d = start.getDate();
  // Every pick goes through `pickBirthday`, which keeps the result a real date within the limits.
  // Turning the month from 31 January to April gives 30 April, since day 31 does not exist there.
  const change = (year: number, month: number, day: number) =>
    vm.setBirthday(pickBirthday(start, year, month, day, EARLIEST, LATEST));
  // The options carry the year, month or day itself, not a row index as in `Wheel`. The rows
  // shrink at the limits, so the first month row may be, say, 5, and an index would then name the
  // wrong month.
  const column = (values: number[], value: number, text: (n: number) => string, onPick: (n: number) => void) => (
    <IonPickerColumn
      className="qv-select__date-column"
      value={value}
      onIonChange={(e) => {
        const n = Number(e.detail.value);
        // An event that repeats the value already shown is not a pick and must not set the
        // birthday.
        if (n !== value) onPick(n);
      }}
    >
      {values.map((n) => (
        <IonPickerColumnOption key={n} value={n}>
          {text(n)}
        </IonPickerColumnOption>
      ))}
    </IonPickerColumn>
  );
  // Each column replaces one part of the date and passes on the other two as drawn in this render.
  // A changed year or month can therefore also shorten the day wheel on the next render.
  return (
    <div className="qv-select__card" data-testid="birthday-wheels">
      <IonPicker className="qv-select__date-picker">
        {column(
          wheels.years,
          y,
          (n) => `${n}年`,
          (n) => change(n, m, d),
        )}
        {column(
          wheels.months,
          m,
          (n) => `${pad2(n)}月`,
          (n) => change(y, n, d),
        )}
        {column(
          wheels.days,
          d,
          (n) => `${pad2(n)}日`,
          (n) => change(y, m, n),
        )}
      </IonPicker>
    </div>
  );
}

export default QVGuideSelectPage;
