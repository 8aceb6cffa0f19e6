/*
 * Pins down the three steps a typed decimal passes on its way to being saved. The formatter
 * decides on each edit whether the field takes the new text or keeps the old one, parseDecimalText
 * turns the kept text into a number or undefined, and checkBmiInput adds the plausible ranges. The
 * formatter is deliberately looser than the parser: "6a" may stay in the field, but it parses to
 * undefined and is refused at saving.
 */
import { describe, expect, it } from 'vitest';
import { checkBmiInput, PrecisionLimitFormatter, parseDecimalText } from './precision_limit_formatter';

describe('PrecisionLimitFormatter (scale 1)', () => {
  // Rows are old text, new text, kept text. "00.5" passes because the check for leading zeros runs
  // only on texts without a point, while "007" is refused whole.
  const f = new PrecisionLimitFormatter(1, '[0-9.]');
  it.each([
    ['65', '65.5', '65.5'],
    ['65.5', '65.55', '65.5'],
    ['6.5', '6.5.5', '6.5'],
    ['', '.5', '.5'],
    ['', '.', ''],
    ['6', '.', '6'],
    ['0', '007', '0'],
    ['0', '07', '07'],
    ['', '00', ''],
    ['', '00.5', '00.5'],
    ['65.5', '', ''],
    ['', '５.', '5.'],
    ['', '１７０．５', '170.5'],
    ['', '１７０．５５', ''],
    // Holds a number character among others: kept as typed, refused when saved.
    ['6', '6a', '6a'],
    ['5', '-5', '-5'],
    ['5', '5e1', '5e1'],
    ['17', '17 ', '17 '],
    // Nothing of the pattern: the old text stays.
    ['6', 'a', '6'],
    ['6', '-', '6'],
  ])('%j → %j keeps %j', (oldText, newText, kept) => {
    expect(f.formatEditUpdate(oldText, newText)).toBe(kept);
  });

  it('a scale of 2 lets two digits follow the point', () => {
    const f2 = new PrecisionLimitFormatter(2);
    // Digits are counted after the point: "1.25" has two and fits, "1.255" has three, so the old
    // text stays.
    expect(f2.formatEditUpdate('1.2', '1.25')).toBe('1.25');
    expect(f2.formatEditUpdate('1.25', '1.255')).toBe('1.25');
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
    ['-170', undefined],
    ['1e3', undefined],
  ])('%j → %s', (text, n) => {
    // Infinity and 1e3 would pass Number(), so these rows depend on the pattern check that comes
    // before the conversion.
    expect(parseDecimalText(text)).toBe(n);
  });
});

describe('the BMI editor saves only plausible figures', () => {
  const H = '请输入正确的身高(50-250cm)';
  const W = '请输入正确的体重(20-300kg)';
  it.each<[string, string, string, { height: number; weight: number } | string]>([
    ['ordinary figures', '170.5', '65.5', { height: 170.5, weight: 65.5 }],
    ['the range ends', '50', '300', { height: 50, weight: 300 }],
    ['height 0', '0', '65', H],
    ['weight 0', '170', '0.0', W],
    ['a negative height as typed', '-170', '65', H],
    ['an exponent', '1e3', '65', H],
    ['half a centimetre', '.5', '65', H],
    ['25 nines', '9'.repeat(25), '65', H],
    ['a height above the range', '250.1', '65', H],
    ['a weight below the range', '170', '19.9', W],
    ['a weight above the range', '170', '301', W],
    ['both wrong: one notice, the height first', '0', '0', H],
  ])('%s', (_n, h, w, result) => {
    // A string in the last column is the expected notice, wrapped here as the refusal; an object
    // is the accepted pair.
    expect(checkBmiInput(h, w)).toEqual(typeof result === 'string' ? { refused: result } : result);
  });
});
