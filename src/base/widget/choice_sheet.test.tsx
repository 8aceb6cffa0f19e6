/*
 * Opens a choice sheet inside a mounted `SheetHost`, picks the second of two rows and awaits the
 * promise the opener returned. Sheets live in a stack outside the component, so that stack is
 * emptied after the test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { openChoiceSheet } from './choice_sheet';
import { SheetHost, SheetHostStack } from './sheet_host';

afterEach(() => SheetHostStack.closeAll());

describe('the choice sheet', () => {
  it('a choice sheet resolves with the tapped row’s value', async () => {
    render(<SheetHost />);
    // The real promise is assigned inside the `act` callback, which the compiler does not follow,
    // so the variable needs a starting value.
    let answer: Promise<string | undefined> = Promise.resolve(undefined);
    act(() => {
      answer = openChoiceSheet(
        [
          { value: 'a', label: '相机', icon: <i data-testid="icon-a" /> },
          { value: 'b', label: '相册', icon: <i data-testid="icon-b" /> },
        ],
        { testId: 'choices' },
      );
    });
    const rows = (await screen.findByTestId('choices')).querySelectorAll('button');
    expect([...rows].map((r) => [r.textContent, r.querySelector('i')?.dataset.testid])).toEqual([
      ['相机', 'icon-a'],
      ['相册', 'icon-b'],
    ]);
    act(() => {
      fireEvent.click(screen.getByText('相册'));
    });
    // The tap has already closed the sheet with "b"; closing the whole stack afterwards must not
    // turn that answer into undefined.
    act(() => SheetHostStack.closeAll());
    expect(await answer).toBe('b');
  });
});
