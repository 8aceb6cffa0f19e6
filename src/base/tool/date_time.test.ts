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
