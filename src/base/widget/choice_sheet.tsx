import type { ReactNode } from 'react';
import { openSheet } from './sheet_host';
import './choice_sheet.css';

// A short bottom sheet of choices, one icon and a label a row (the photo source, a record's edit sheet).

export interface Choice<T> {
  value: T;
  label: string;
  icon: ReactNode;
}

export interface ChoiceSheetOptions {
  /** Class of the sheet's modal (its size and background). */
  className?: string;
  testId?: string;
}

/** Opens the sheet; resolves with the chosen row's value, or undefined when it was dismissed. */
export function openChoiceSheet<T>(
  choices: readonly Choice<T>[],
  options: ChoiceSheetOptions = {},
): Promise<T | undefined> {
  return openSheet<T>(
    (close) => (
      <div className="qv-choice-sheet" data-testid={options.testId}>
        {choices.map((c) => (
          <button key={c.label} type="button" className="qv-choice-sheet__row" onClick={() => close(c.value)}>
            {c.icon}
            <span>{c.label}</span>
          </button>
        ))}
      </div>
    ),
    { kind: 'sheet', className: options.className },
  );
}
