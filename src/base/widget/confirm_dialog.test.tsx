/*
 * Shows the confirm dialog through a mounted `SheetHost`, taps one of its two buttons and checks
 * both the answer and that the dialog has gone.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { showConfirmDialog } from './confirm_dialog';
import { SheetHost, SheetHostStack } from './sheet_host';

afterEach(() => SheetHostStack.closeAll());

describe('the confirm dialog', () => {
  it('the confirm dialog says "提示" and its text, and resolves with the tapped button’s value', async () => {
    render(<SheetHost />);
    let answer: Promise<string | undefined> = Promise.resolve(undefined);
    act(() => {
      answer = showConfirmDialog('确定要退出登录吗？', [
        { text: '取消', value: 'cancel' },
        { text: '确定', value: 'ok' },
      ]);
    });
    const dialog = await screen.findByTestId('confirm-dialog');
    // `textContent` joins title, message and button labels in document order, so this one string
    // also fixes the order of the buttons.
    expect(dialog.textContent).toBe('提示确定要退出登录吗？取消确定');
    act(() => {
      // The message begins with the same word as the button, so the lookup goes by role and full
      // name.
      fireEvent.click(screen.getByRole('button', { name: '确定' }));
    });
    expect(await answer).toBe('ok');
    expect(screen.queryByTestId('confirm-dialog')).toBeNull();
  });
});
