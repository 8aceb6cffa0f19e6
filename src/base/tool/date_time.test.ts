import { describe, expect, it } from 'vitest';
import { fullDateTimeText, parseDateTime } from './date_time';

describe('date-time texts', () => {
  it('reads the back end texts as local time, with or without a fraction', () => {
    const d = parseDateTime('2022-10-01 20:00:00')!;
    expect([d.getFullYear(), d.getMonth(), d.getDate(), d.getHours(), d.getMinutes()]).toEqual([2022, 9, 1, 20, 0]);
    expect(parseDateTime('2022-10-01 20:00:00.123456')!.getMilliseconds()).toBe(123);
    expect(parseDateTime('2022-10-01')!.getHours()).toBe(0);
  });

  it.each(['', 'abc', '2022-13-01 00:00:00', '2022-02-30 00:00:00', '2022-10-01 25:00:00'])('refuses %j', (text) =>
    expect(parseDateTime(text)).toBeUndefined(),
  );

  it('writes the full text with milliseconds', () => {
    expect(fullDateTimeText(new Date(2022, 9, 1, 8, 5, 3, 7))).toBe('2022-10-01 08:05:03.007');
  });
});

describe('the zone the tables run in', () => {
  it('is the one the test project sets: Asia/Shanghai, or UTC for the second run', () => {
    expect(['Asia/Shanghai', 'UTC']).toContain(process.env.TZ);
    expect(new Date(2022, 9, 1).getTimezoneOffset()).toBe(process.env.TZ === 'UTC' ? 0 : -480);
  });
});

describe('the date-time grammar', () => {
  it.each<[string, number[]]>([
    ['2022-10-01 20:00', [2022, 9, 1, 20, 0, 0, 0]],
    ['2022-10-01T20:00', [2022, 9, 1, 20, 0, 0, 0]],
    ['2022-10-01 20:00:59.5', [2022, 9, 1, 20, 0, 59, 500]],
    ['2022-1-5 8:05:03', [2022, 0, 5, 8, 5, 3, 0]],
    [' 2022-10-01 20:00:00 ', [2022, 9, 1, 20, 0, 0, 0]],
    ['2024-02-29 23:59:59', [2024, 1, 29, 23, 59, 59, 0]],
  ])('reads %j as local time', (text, parts) => {
    const d = parseDateTime(text)!;
    expect([
      d.getFullYear(),
      d.getMonth(),
      d.getDate(),
      d.getHours(),
      d.getMinutes(),
      d.getSeconds(),
      d.getMilliseconds(),
    ]).toEqual(parts);
  });

  it.each([
    // Out of range.
    '2022-10-01 20:75',
    '2022-10-01 20:75:00',
    '2022-10-01 24:00:00',
    '2022-10-01 20:00:60',
    '2023-02-29 00:00:00',
    '2022-00-10',
    // Leading or trailing garbage.
    'x2022-10-01 20:00:00',
    '2022-10-01 20:00:00x',
    '2022-10-01 20:00:00 abc',
    '2022-10-01 20:00:00.1234567',
    '2022-10-01 20',
    '2022-10-01 20:',
    '22-10-01 20:00:00',
    // An offset or "Z" is never ignored: this parser reads local time only, so it refuses them.
    '2022-10-01 20:00:00Z',
    '2022-10-01 20:00:00+08:00',
    '2022-10-01 20:00:00+0800',
    '2022-10-01 20:00:00+08',
    '2022-10-01 20:00:00 GMT+8',
  ])('refuses %j', (text) => expect(parseDateTime(text)).toBeUndefined());
});
