import { describe, expect, it } from 'vitest';
import { PrecisionLimitFormatter, parseDecimalText } from './precision_limit_formatter';

describe('PrecisionLimitFormatter (scale 1)', () => {
  const f = new PrecisionLimitFormatter(1, '[0-9.]');
  it.each([
    ['65', '65.5', '65.5'],
    ['65.5', '65.55', '65.5'],
    ['6.5', '6.5.5', '6.5'],
    ['', '.5', '.5'],
    ['1', '.', '1'],
    ['00', '007', '00'],
    ['0', '07', '07'],
    ['0', '00', '0'],
    ['00', '00.5', '00.5'],
    ['65.5', '', ''],
    ['6', '6a', '6'],
    ['', '1x2', ''],
    ['17', '17 ', '17'],
    ['5', '-5', '5'],
    ['5', '5e1', '5'],
  ])('%j → %j keeps %j', (oldText, newText, kept) => {
    expect(f.formatEditUpdate(oldText, newText)).toBe(kept);
  });
});

describe('parseDecimalText', () => {
  it.each([
    ['170', 170],
    [' 60.5 ', 60.5],
    ['.5', 0.5],
    ['5.', 5],
    ['00.5', 0.5],
    ['', undefined],
    ['.', undefined],
    ['6a', undefined],
    ['1.2.3', undefined],
    ['Infinity', undefined],
  ])('%j → %s', (text, n) => {
    expect(parseDecimalText(text)).toBe(n);
  });
});
