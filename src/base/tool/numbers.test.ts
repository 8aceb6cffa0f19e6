import { describe, expect, it } from 'vitest';
import Decimal from 'decimal.js-light';
import { decimalOf, realText, roundText } from './numbers';

describe('number texts', () => {
  it.each([
    [170, '170.0'],
    [65.5, '65.5'],
    [0, '0.0'],
    [-3, '-3.0'],
    [50.25, '50.25'],
    // Never an exponent, never a negative zero, nothing for a non-finite value.
    [1e21, '1000000000000000000000.0'],
    [1e25, '10000000000000000000000000.0'],
    [1e-7, '0.0000001'],
    [-1.5e-7, '-0.00000015'],
    [-0, '0.0'],
    [NaN, ''],
    [Infinity, ''],
    [-Infinity, ''],
  ])('realText(%s) = %s', (n, text) => expect(realText(n)).toBe(text));

  it.each<[number | string, number, string]>([
    [1500.125, 2, '1500.13'],
    [-1499.875, 2, '-1499.88'],
    [16.15, 1, '16.2'],
    [5.0, 2, '5'],
    [2.5, 0, '3'],
    [-2.5, 0, '-3'],
    [7.45, 1, '7.5'],
    [0.0001, 2, '0'],
    [150, 0, '150'],
    [150, 2, '150'],
    [100.5, 0, '101'],
    [-0.0001, 2, '0'],
    [-0.004, 2, '0'],
    [-0.4, 0, '0'],
    [-0.005, 2, '-0.01'],
    [1e21, 2, '1000000000000000000000'],
    [1e-7, 2, '0'],
    [NaN, 2, '0'],
    [Infinity, 1, '0'],
    ['abc', 1, '0'],
  ])('roundText(%s, %s) = %s', (n, places, text) => {
    expect(roundText(n, places)).toBe(text);
    expect(text).not.toMatch(/e|Infinity|NaN/);
  });

  it('builds exact decimals from the shortest text, and 0 for what the library cannot hold', () => {
    expect(decimalOf(61.15).toString()).toBe('61.15');
    expect(decimalOf(0.1).plus(decimalOf(0.2)).toString()).toBe('0.3');
    expect(decimalOf('12.50').toFixed(2)).toBe('12.50');
    for (const bad of [NaN, Infinity, -Infinity, 'Infinity', '1.2.3', '']) {
      expect(decimalOf(bad).equals(new Decimal(0))).toBe(true);
    }
  });
});
