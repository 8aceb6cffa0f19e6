/*
 * Checks the way from a stored weight to two wheel indexes and back, including rounding, missing
 * values and weights beyond either end.
 */
import { describe, expect, it } from 'vitest';
import { weightOfWheels, weightWheelColumns, weightWheelPreset } from './weight_wheels';

describe('weight wheels', () => {
  it.each([
    [55.3, [25, 3]],
    [55.96, [26, 0]],
    [65.5, [35, 5]],
    [65.0, [35, 0]],
    [65.25, [35, 3]],
    [undefined, [20, 0]],
    [0, [20, 0]],
    [Number.NaN, [20, 0]],
    [30, [0, 0]],
    [200.9, [170, 9]],
    // Outside the wheels: the nearest end.
    [12.4, [0, 0]],
    [29.96, [0, 0]],
    [250, [170, 9]],
    [200.96, [170, 9]],
  ])('weight %s opens at %j', (weight, preset) => {
    expect(weightWheelPreset(weight)).toEqual(preset);
  });

  it('wheels span 30–200 and 0–9 and read back as a real number', () => {
    const [whole, tenth] = weightWheelColumns([25, 3]);
    expect(whole.items[0]).toBe('30');
    expect(whole.items.at(-1)).toBe('200');
    expect(tenth.items).toHaveLength(10);
    // Index 35 on a wheel starting at 30 is 65, and tenth 5 makes it 65.5.
    expect(weightOfWheels(35, 5)).toBe(65.5);
    expect(weightOfWheels(20, 0)).toBe(50);
  });
});
