import { describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { WeekSelect } from './qv_data_chart_cards';

// The range buttons switch when the finger lifts; the click that follows must not switch again.
describe('WeekSelect', () => {
  const setup = () => {
    const onSelect = vi.fn();
    render(<WeekSelect index={0} onSelect={onSelect} testId="range" />);
    return { onSelect, month: screen.getByRole('button', { name: '近一月' }) };
  };
  const press = (el: HTMLElement, at = { clientX: 0, clientY: 0 }) => {
    fireEvent.pointerDown(el, { pointerId: 1, isPrimary: true, button: 0 });
    fireEvent.pointerUp(el, { pointerId: 1, isPrimary: true, button: 0, ...at });
  };

  it('switches once on the lift: a touch cancels its touchend (no click follows), a mouse click adds nothing', () => {
    const { onSelect, month } = setup();
    press(month);
    expect(onSelect.mock.calls).toEqual([[1]]);
    expect(fireEvent.touchEnd(month)).toBe(false);
    press(month);
    fireEvent.click(month, { detail: 1 });
    expect(onSelect.mock.calls).toEqual([[1], [1]]);
    // A touch end that did not follow a switching lift is left alone.
    expect(fireEvent.touchEnd(month)).toBe(true);
  });

  it('a press lets go of the capture a touch holds, so its lift goes to what is under the finger', () => {
    const { onSelect, month } = setup();
    const held = new Set([1]);
    month.hasPointerCapture = (id) => held.has(id);
    month.releasePointerCapture = (id) => void held.delete(id);
    press(month);
    expect(held.size).toBe(0);
    expect(onSelect.mock.calls).toEqual([[1]]);
  });

  it('a click without a lift on the button still switches (keyboard, or a press begun elsewhere)', () => {
    const { onSelect, month } = setup();
    fireEvent.click(month, { detail: 0 });
    fireEvent.pointerUp(month, { pointerId: 1, isPrimary: true, button: 0 });
    fireEvent.click(month, { detail: 1 });
    expect(onSelect.mock.calls).toEqual([[1], [1]]);
  });

  it('a touch that slides off the button before lifting, or is cancelled, does not switch', () => {
    const { onSelect, month } = setup();
    press(month, { clientX: 500, clientY: 500 });
    fireEvent.pointerDown(month, { pointerId: 2, isPrimary: true, button: 0 });
    fireEvent.pointerCancel(month, { pointerId: 2 });
    fireEvent.pointerUp(month, { pointerId: 2, isPrimary: true, button: 0 });
    expect(onSelect).not.toHaveBeenCalled();
    // Nor does a press with another button.
    fireEvent.pointerDown(month, { pointerId: 3, isPrimary: true, button: 2 });
    fireEvent.pointerUp(month, { pointerId: 3, isPrimary: true, button: 2 });
    expect(onSelect).not.toHaveBeenCalled();
  });
});
