import { IonModal, IonPicker, IonPickerColumn, IonPickerColumnOption } from '@ionic/react';
import { useState, type CSSProperties } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { seam } from '../../platform/seam';
import './wheel_picker_sheet.css';

// The one wheel picker of the app: a white bottom sheet with "取消 / title / 确定" above inline wheels.

export interface WheelColumn {
  items: string[];
  /** Index shown first; clamped into the column. */
  initial: number;
  /** Text after the wheel (a unit), optional. */
  suffix?: string;
  /** Caption above the wheel ("初始体重"), optional. */
  label?: string;
}

export interface WheelPickerOptions {
  title: string;
  /** Fixed columns, or columns that depend on the current selection (days of a month). */
  columns: WheelColumn[] | ((selected: number[]) => WheelColumn[]);
}

/** Selected indexes on "确定"; undefined on "取消" or when the sheet is dismissed. */
export type WheelPickerResult = number[] | undefined;

/** Index `i` kept inside a list of `length` entries: out-of-range values take the nearest end. */
export function clampIndex(i: number, length: number): number {
  if (length <= 0) return 0;
  if (!Number.isFinite(i)) return 0;
  return Math.min(length - 1, Math.max(0, Math.round(i)));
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

function WheelSheet({ options, done }: { options: WheelPickerOptions; done: (r: WheelPickerResult) => void }) {
  const [selected, setSelected] = useState<number[]>(() => initialSelection(options));
  const [open, setOpen] = useState(true);
  const [result, setResult] = useState<WheelPickerResult>(undefined);
  const columns = columnsFor(options, selected);

  const close = (r: WheelPickerResult) => {
    setResult(r);
    setOpen(false);
  };

  const choose = (col: number, index: number) => {
    setSelected((prev) => {
      const next = [...prev];
      next[col] = index;
      // Keep later columns valid when their length depends on this one.
      return columnsFor(options, next).map((c, i) => clampIndex(next[i] ?? 0, c.items.length));
    });
  };

  return (
    <IonModal
      isOpen={open}
      className="qv-wheel-modal"
      style={columns.some((c) => c.label) ? ({ '--qv-wheel-extra': '29px' } as CSSProperties) : undefined}
      onDidDismiss={() => done(result)}
    >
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
        {columns.some((c) => c.label) && (
          <div className="qv-wheel__labels">
            {columns.map((c, i) => (
              <div key={i} className="qv-wheel__label">
                {c.label ?? ''}
              </div>
            ))}
          </div>
        )}
        <IonPicker className="qv-wheel__picker">
          {columns.map((col, ci) => (
            <IonPickerColumn
              key={ci}
              data-testid={`wheel-column-${ci}`}
              value={clampIndex(selected[ci] ?? 0, col.items.length)}
              onIonChange={(e) => choose(ci, Number(e.detail.value))}
            >
              {col.items.map((text, i) => (
                <IonPickerColumnOption key={i} value={i}>
                  {text}
                  {col.suffix ?? ''}
                </IonPickerColumnOption>
              ))}
            </IonPickerColumn>
          ))}
        </IonPicker>
      </div>
    </IonModal>
  );
}

let root: Root | undefined;
let host: HTMLDivElement | undefined;

function browserPicker(options: WheelPickerOptions): Promise<WheelPickerResult> {
  if (!host) {
    host = document.createElement('div');
    host.className = 'qv-wheel-host';
    document.body.appendChild(host);
    root = createRoot(host);
  }
  return new Promise((resolve) => {
    const key = Date.now() + Math.random();
    root!.render(
      <WheelSheet
        key={key}
        options={options}
        done={(r) => {
          root!.render(null);
          resolve(r);
        }}
      />,
    );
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
