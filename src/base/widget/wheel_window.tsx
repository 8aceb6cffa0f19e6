import { createComponent } from '@stencil/react-output-target/runtime';
import { IonPicker as PickerElement, defineCustomElement as definePicker } from '@ionic/core/components/ion-picker.js';
import {
  IonPickerColumn as ColumnElement,
  defineCustomElement as defineColumn,
} from '@ionic/core/components/ion-picker-column.js';
import {
  IonPickerColumnOption as OptionElement,
  defineCustomElement as defineOption,
} from '@ionic/core/components/ion-picker-column-option.js';
import type * as IonicReact from '@ionic/react';
import React, { useState, type ReactNode } from 'react';
import {
  clampIndex,
  columnsFor,
  groupsOf,
  initialSelection,
  type WheelPickerOptions,
  type WheelPickerResult,
} from './wheel_picker_sheet';
import './wheel_picker_sheet.css';

// Ionic's picker elements and their React wrappers, made here rather than taken from Ionic React so
// that their code loads with the first wheel (wheel_picker_sheet.tsx, vite.config.ts), not with the
// first screen. Every wheel of the app uses these; they take Ionic React's types.

/** The React wrapper of one of Ionic's elements, as Ionic React makes it. */
function wrap(
  tagName: string,
  elementClass: CustomElementConstructor,
  defineCustomElement: () => void,
  events: Record<string, string> = {},
): unknown {
  return createComponent({ tagName, elementClass, react: React, events, defineCustomElement });
}

export const IonPicker = wrap('ion-picker', PickerElement, definePicker) as typeof IonicReact.IonPicker;
export const IonPickerColumn = wrap('ion-picker-column', ColumnElement, defineColumn, {
  onIonChange: 'ionChange',
}) as typeof IonicReact.IonPickerColumn;
export const IonPickerColumnOption = wrap(
  'ion-picker-column-option',
  OptionElement,
  defineOption,
) as typeof IonicReact.IonPickerColumnOption;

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

export function WheelSheet({ options, close }: { options: WheelPickerOptions; close: (r: WheelPickerResult) => void }) {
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
