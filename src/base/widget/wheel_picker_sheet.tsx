import { IonPicker, IonPickerColumn, IonPickerColumnOption } from '@ionic/react';
import { useState, type ReactNode } from 'react';
import { openSheet } from './sheet_host';
import { seam } from '@/platform/seam';
import './wheel_picker_sheet.css';

// The one wheel picker of the app: a white bottom sheet with "取消 / title / 确定" above inline wheels.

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

interface WheelGroup {
  section?: string;
  start: number;
  columns: WheelColumn[];
}

function groupsOf(columns: WheelColumn[]): WheelGroup[] {
  const groups: WheelGroup[] = [];
  columns.forEach((c, i) => {
    const last = groups[groups.length - 1];
    if (last && last.section === c.section) last.columns.push(c);
    else groups.push({ section: c.section, start: i, columns: [c] });
  });
  return groups;
}

function columnsFor(options: WheelPickerOptions, selected: number[]): WheelColumn[] {
  return typeof options.columns === 'function' ? options.columns(selected) : options.columns;
}

function initialSelection(options: WheelPickerOptions): number[] {
  const first = columnsFor(options, []);
  const sel = first.map((c) => clampIndex(c.initial, c.items.length));
  // Dependent columns may change their length once the selection is known.
  return columnsFor(options, sel).map((c, i) => clampIndex(sel[i] ?? c.initial, c.items.length));
}

/**
 * Ionic's picker places its highlight and fades for its own height (200) only, so it keeps that
 * height and a window of whole rows is cut out of its middle: the chosen row in the highlight,
 * as many whole rows above as below, nothing spilling out. `className` sets the window's height
 * (an odd number of 34-pixel rows).
 */
export function WheelWindow({ className, children }: { className: string; children: ReactNode }) {
  return (
    <div className={`qv-wheel-window ${className}`}>
      <IonPicker className="qv-wheel-window__picker">{children}</IonPicker>
    </div>
  );
}

function WheelSheet({ options, close }: { options: WheelPickerOptions; close: (r: WheelPickerResult) => void }) {
  const [selected, setSelected] = useState<number[]>(() => initialSelection(options));
  const columns = columnsFor(options, selected);

  const choose = (col: number, index: number) => {
    setSelected((prev) => {
      const next = [...prev];
      next[col] = index;
      // Keep later columns valid when their length depends on this one.
      return columnsFor(options, next).map((c, i) => clampIndex(next[i] ?? 0, c.items.length));
    });
  };

  return (
    <div className="qv-wheel" data-testid="wheel-sheet">
      <div className="qv-wheel__header">
        <button type="button" className="qv-wheel__cancel" onClick={() => close(undefined)}>
          取消
        </button>
        <div className="qv-wheel__title">{options.title}</div>
        <button
          type="button"
          className="qv-wheel__ok"
          onClick={() => close(columns.map((c, i) => clampIndex(selected[i] ?? 0, c.items.length)))}
        >
          确定
        </button>
      </div>
      {groupsOf(columns).map((g) => (
        <div key={g.start} className="qv-wheel__group">
          {g.section !== undefined && <div className="qv-wheel__section">{g.section}</div>}
          <WheelWindow className="qv-wheel__window">
            {g.columns.map((col, k) => {
              const ci = g.start + k;
              return (
                <IonPickerColumn
                  key={ci}
                  data-testid={`wheel-column-${ci}`}
                  value={clampIndex(selected[ci] ?? 0, col.items.length)}
                  onIonChange={(e) => choose(ci, Number(e.detail.value))}
                >
                  {col.items.map((text, i) => (
                    <IonPickerColumnOption key={i} value={i}>
                      {text}
                    </IonPickerColumnOption>
                  ))}
                  {col.suffix !== undefined && (
                    <span slot="suffix" className="qv-wheel__mark">
                      {col.suffix}
                    </span>
                  )}
                </IonPickerColumn>
              );
            })}
          </WheelWindow>
        </div>
      ))}
    </div>
  );
}

function browserPicker(options: WheelPickerOptions): Promise<WheelPickerResult> {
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
