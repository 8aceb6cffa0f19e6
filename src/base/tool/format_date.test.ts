import { describe, expect, it } from 'vitest';
import { FORMAT_TOKENS, formatDate, formatDateByStr, FormatError } from './format_date';

// Local cases build local dates, so they hold in any zone; texts with a zone designator render in UTC.

const sat = new Date(2022, 9, 1, 20, 5, 3, 4); // Saturday 2022-10-01 20:05:03.004 local

function yearOf(year: number): Date {
  const d = new Date(2022, 0, 1);
  d.setFullYear(year);
  return d;
}

// Every token on the Saturday above.
const TOKEN_TEXTS: [string, string][] = [
  ['yyyy', '2022'],
  ['yy', '22'],
  ['mm', '10'],
  ['m', '10'],
  ['MM', 'October'],
  ['MM_ZH', '十月'],
  ['M', 'Oct'],
  ['dd', '01'],
  ['d', '1'],
  ['w', '1'],
  ['W', '40'], // 273 whole days after 1 January: (273 + 7) / 7
  ['WW', '40'],
  ['EEEE_EN', 'Saturday'],
  ['EE_EN', 'Sat'],
  ['EEEE_ZH', '星期六'],
  ['EE_ZH', '周六'],
  ['HH', '20'],
  ['H', '20'],
  ['hh', '08'],
  ['h', '8'],
  ['am', 'PM'],
  ['am_ZH', '下午'],
  ['nn', '05'],
  ['n', '5'],
  ['ss', '03'],
  ['s', '3'],
  ['SSS', '004'],
  ['S', '3'],
  ['uuu', '00'],
  ['u', '0'],
];

describe('formatDate', () => {
  it.each(TOKEN_TEXTS)('%s → %s', (token, text) => {
    expect(formatDate(sat, [token])).toBe(text);
  });

  it('has a case for every token it knows, and knows every token of the cases', () => {
    // The zone tokens depend on the zone: their cases are below.
    expect([...TOKEN_TEXTS.map(([t]) => t), 'z', 'Z'].sort()).toEqual([...FORMAT_TOKENS].sort());
  });

  it.each([
    [new Date(2022, 0, 1), 'yyyy', '2022'],
    [yearOf(5), 'yyyy', '0005'],
    [yearOf(5), 'yy', '05'],
    [new Date(2009, 0, 1), 'yy', '09'],
    [new Date(2022, 2, 7), 'mm', '03'],
    [new Date(2022, 2, 7), 'm', '3'],
    [new Date(2022, 0, 6), 'w', '1'],
    [new Date(2022, 0, 7), 'w', '2'],
    [new Date(2022, 0, 13), 'w', '2'],
    [new Date(2022, 0, 14), 'w', '3'],
    [new Date(2022, 0, 28), 'w', '5'],
    [new Date(2022, 0, 31), 'w', '5'],
    [new Date(2022, 0, 1, 23, 59), 'W', '1'],
    [new Date(2022, 0, 7), 'W', '1'],
    [new Date(2022, 0, 8), 'W', '2'],
    [new Date(2022, 0, 8), 'WW', '02'],
    [new Date(2022, 11, 31), 'W', '53'],
    [new Date(2022, 9, 3), 'EE_EN', 'Mon'],
    [new Date(2022, 9, 6), 'EE_EN', 'Thur'],
    [new Date(2022, 9, 2), 'EEEE_ZH', '星期日'],
    [new Date(2022, 9, 2), 'EE_ZH', '周日'],
    [new Date(2022, 9, 2), 'EEEE_EN', 'Sunday'],
    [new Date(2022, 10, 1), 'MM_ZH', '冬月'],
    [new Date(2022, 11, 1), 'MM_ZH', '腊月'],
    [new Date(2022, 0, 1), 'MM_ZH', '正月'],
    [new Date(2022, 0, 1, 0, 30), 'hh', '12'],
    [new Date(2022, 0, 1, 0, 30), 'h', '12'],
    [new Date(2022, 0, 1, 12, 0), 'hh', '12'],
    [new Date(2022, 0, 1, 12, 0), 'am', 'PM'],
    [new Date(2022, 0, 1, 11, 59), 'am', 'AM'],
    [new Date(2022, 0, 1, 11, 59), 'am_ZH', '上午'],
    [new Date(2022, 0, 1, 8, 0), 'am', 'AM'],
    [new Date(2022, 0, 1, 0, 0, 0, 999), 'SSS', '999'],
  ])('%s with %s → %s', (date, token, text) => {
    expect(formatDate(date, [token])).toBe(text);
  });

  it('copies elements that are no token and joins in order', () => {
    expect(formatDate(sat, ['yyyy', '年', 'm', '月', 'd', '日', ' ', 'HH', ':', 'nn'])).toBe('2022年10月1日 20:05');
    expect(formatDate(sat, [])).toBe('');
    expect(formatDate(sat, ['YYYY', 'toString', '__proto__'])).toBe('YYYYtoString__proto__');
  });

  it('renders the UTC parts and "Z"/"UTC" for a UTC date-time', () => {
    const d = new Date(Date.UTC(2022, 9, 1, 23, 30));
    expect(formatDate(d, ['yyyy', '-', 'dd', ' ', 'HH', ':', 'nn', ' ', 'z', ' ', 'Z'], { utc: true })).toBe(
      '2022-01 23:30 Z UTC',
    );
  });

  it('"z" writes the local offset as ±hhmm, "Z" the zone name', () => {
    const d = new Date(2022, 9, 1);
    const offset = -d.getTimezoneOffset();
    const abs = Math.abs(offset);
    const expected =
      offset === 0
        ? 'Z'
        : `${offset < 0 ? '-' : '+'}${String(Math.floor(abs / 60)).padStart(2, '0')}${String(abs % 60).padStart(2, '0')}`;
    expect(formatDate(d, ['z'])).toBe(expected);
    expect(formatDate(d, ['Z'])).not.toBe('');
  });
});

describe('formatDate and the zone', () => {
  const utc = process.env.TZ === 'UTC';
  // 16:00 UTC is midnight of the next day in Shanghai.
  const instant = new Date(Date.UTC(2022, 9, 1, 16, 0, 0));
  const tokens = ['yyyy', '-', 'mm', '-', 'dd', ' ', 'HH', ':', 'nn', ' ', 'z', ' ', 'Z'];

  it('renders the local parts, offset and zone name by default', () => {
    expect(formatDate(instant, tokens)).toBe(utc ? '2022-10-01 16:00 Z UTC' : '2022-10-02 00:00 +0800 GMT+8');
  });

  it("renders the UTC parts with the utc option, whatever the machine's zone", () => {
    expect(formatDate(instant, tokens, { utc: true })).toBe('2022-10-01 16:00 Z UTC');
  });

  it.each<[number, number, string, string]>([
    [0, 0, '上午', 'AM'],
    [11, 59, '上午', 'AM'],
    [12, 0, '下午', 'PM'],
    [12, 30, '下午', 'PM'],
    [23, 59, '下午', 'PM'],
  ])('%i:%i is %s (%s)', (hour, minute, zh, en) => {
    expect(formatDate(new Date(2022, 9, 1, hour, minute), ['am_ZH', 'am'])).toBe(`${zh}${en}`);
    expect(formatDate(new Date(Date.UTC(2022, 9, 1, hour, minute)), ['am_ZH', 'am'], { utc: true })).toBe(`${zh}${en}`);
  });
});

describe('formatDateByStr', () => {
  it.each([
    [['yyyy', '-', 'mm', '-', 'dd'], '2022-10-01'],
    [['HH', ':', 'nn'], '20:00'],
    [['EEEE_ZH'], '星期六'],
    [['EE_EN'], 'Sat'],
    [['MM_ZH'], '十月'],
    [['am_ZH'], '下午'],
    [['hh'], '08'],
    [['h'], '8'],
  ])('"2022-10-01 20:00:00" with %j → %s', (tokens, text) => {
    expect(formatDateByStr('2022-10-01 20:00:00', tokens)).toBe(text);
  });

  it.each([
    ['2022-10-01 08:00:00', ['am'], 'AM'],
    ['2022-10-01 00:30:00', ['hh'], '12'],
    ['2022-10-01 08:00:03.004', ['SSS', '|', 'S'], '004|3'],
    ['2022-10-07 08:00:00', ['w'], '2'],
    ['2022-10-01T20:00:00', ['HH', 'nn'], '2000'],
    ['2022-10-01', ['yyyy', 'mm', 'dd', 'HH'], '2022100100'],
    // With a zone designator the moment is rendered in UTC.
    ['2022-10-01T20:00:00Z', ['HH', ':', 'nn', 'z'], '20:00Z'],
    ['2022-10-01 20:00:00+08:00', ['dd', ' ', 'HH', 'Z'], '01 12UTC'],
    ['2022-10-01T02:00:00+0800', ['dd', ' ', 'HH'], '30 18'],
    ['2022-10-01T20:30:00-03:30', ['dd', ' ', 'HH', ':', 'nn'], '02 00:00'],
    // Every offset form is honoured, never ignored: "+08", "+0800", "+08:00", also without seconds.
    ['2022-10-01 20:00:00+08', ['dd', ' ', 'HH', ':', 'nn'], '01 12:00'],
    ['2022-10-01 20:00+08:00', ['dd', ' ', 'HH', ':', 'nn'], '01 12:00'],
    ['2022-10-01 02:00:00-08', ['dd', ' ', 'HH'], '01 10'],
    ['2022-10-01 20:00:00z', ['HH', 'z'], '20Z'],
    ['2022-10-01 20:00:00 +05:45', ['HH', ':', 'nn'], '14:15'],
    // Without seconds, local time.
    ['2022-10-01 20:00', ['HH', ':', 'nn', ':', 'ss'], '20:00:00'],
  ])('%s with %j → %s', (text, tokens, out) => {
    expect(formatDateByStr(text, tokens)).toBe(out);
  });

  it.each([
    '',
    'yesterday',
    '2022-13-01 00:00:00',
    '2022-02-30',
    '20:00:00',
    '2022-10-01 20:75',
    'x2022-10-01 20:00:00',
    '2022-10-01 20:00:00 abc',
    // An offset that is not one is refused, never dropped.
    '2022-10-01 20:00:00+8',
    '2022-10-01 20:00:00+08:0',
    '2022-10-01-08:00',
    '2022-10-01 20:00:00 GMT',
  ])('fails on %j', (text) => {
    expect(() => formatDateByStr(text, ['yyyy'])).toThrow(FormatError);
  });
});
