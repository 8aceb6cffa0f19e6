import { loadWhenIdle, openSheet } from './sheet_host';
import { seam } from '@/platform/seam';

// The one wheel picker of the app: a white bottom sheet with "取消 / title / 确定" above inline wheels.
// The wheels themselves (Ionic's picker) are not in the first screen's code: they are fetched when
// the app is idle after it, or by the first wheel, if that comes sooner.
let viewModule: Promise<typeof import('./wheel_window')> | undefined;
const loadWheelView = () => (viewModule ??= import('./wheel_window'));
loadWhenIdle(loadWheelView);

export interface WheelColumn {
  items: string[];
  /** Index shown first; clamped into the column. */
  initial: number;
  /** Text after the wheel (a unit), optional. */
  suffix?: string;
  /**
   * Caption of the group the wheel belongs to ("初始体重"). Consecutive wheels with the same caption
   * stand side by side under it; the groups stand one below the other.
   */
  section?: string;
}

export interface WheelPickerOptions {
  title: string;
  /** Fixed columns, or columns that depend on the current selection (days of a month). */
  columns: WheelColumn[] | ((selected: number[]) => WheelColumn[]);
  /** A centred dialog on the app's background colour instead of the white bottom sheet. */
  dialog?: boolean;
}

/** Selected indexes on "确定"; undefined on "取消" or when the sheet is dismissed. */
export type WheelPickerResult = number[] | undefined;

/** Index `i` kept inside a list of `length` entries: out-of-range values take the nearest end. */
export function clampIndex(i: number, length: number): number {
  if (length <= 0) return 0;
  if (!Number.isFinite(i)) return 0;
  return Math.min(length - 1, Math.max(0, Math.round(i)));
}

export interface WheelGroup {
  section?: string;
  start: number;
  columns: WheelColumn[];
}

export function groupsOf(columns: WheelColumn[]): WheelGroup[] {
  const groups: WheelGroup[] = [];
  columns.forEach((c, i) => {
    const last = groups[groups.length - 1];
    if (last && last.section === c.section) last.columns.push(c);
    else groups.push({ section: c.section, start: i, columns: [c] });
  });
  return groups;
}

export function columnsFor(options: WheelPickerOptions, selected: number[]): WheelColumn[] {
  return typeof options.columns === 'function' ? options.columns(selected) : options.columns;
}

export function initialSelection(options: WheelPickerOptions): number[] {
  const first = columnsFor(options, []);
  const sel = first.map((c) => clampIndex(c.initial, c.items.length));
  // Dependent columns may change their length once the selection is known.
  return columnsFor(options, sel).map((c, i) => clampIndex(sel[i] ?? c.initial, c.items.length));
}

async function browserPicker(options: WheelPickerOptions): Promise<WheelPickerResult> {
  const { WheelSheet } = await loadWheelView();
  if (options.dialog)
    return openSheet<number[]>((close) => <WheelSheet options={options} close={close} />, {
      kind: 'dialog',
      className: 'qv-wheel-dialog',
    });
  return openSheet<number[]>((close) => <WheelSheet options={options} close={close} />, {
    className: 'qv-wheel-modal',
  });
}

/** Tests install a fake that answers like a user would. */
export const wheelPickerSeam = seam<(options: WheelPickerOptions) => Promise<WheelPickerResult>>(() => browserPicker);

/** Opens the sheet and resolves with the chosen indexes, or undefined when cancelled. */
export function showWheelPicker(options: WheelPickerOptions): Promise<WheelPickerResult> {
  return wheelPickerSeam.get()(options);
}

/** Whole numbers from `min` to `max` as wheel items. */
export function rangeItems(min: number, max: number, step = 1): string[] {
  const out: string[] = [];
  for (let v = min; v <= max; v += step) out.push(String(v));
  return out;
}
