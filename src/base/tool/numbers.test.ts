import { describe, expect, it } from 'vitest';
import { realText, roundText } from './numbers';

describe('number texts', () => {
  it.each([
    [170, '170.0'],
    [65.5, '65.5'],
    [0, '0.0'],
    [-3, '-3.0'],
    [50.25, '50.25'],
  ])('realText(%s) = %s', (n, text) => expect(realText(n)).toBe(text));

  it.each([
    [1500.125, 2, '1500.13'],
    [-1499.875, 2, '-1499.88'],
    [16.15, 1, '16.2'],
    [5.0, 2, '5'],
    [2.5, 0, '3'],
    [-2.5, 0, '-3'],
    [7.45, 1, '7.5'],
    [0.0001, 2, '0'],
  ])('roundText(%s, %s) = %s', (n, places, text) => expect(roundText(n, places)).toBe(text));
});
