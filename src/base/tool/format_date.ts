import { parseDateTime } from './date_time';

// Date texts from a list of tokens; any element that is no token is copied as it is.

const MONTHS = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];
const MONTHS_ZH = ['正月', '二月', '三月', '四月', '五月', '六月', '七月', '八月', '九月', '十月', '冬月', '腊月'];
const MONTHS_SHORT = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
// Monday first.
const DAYS = ['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday', 'Sunday'];
const DAYS_SHORT = ['Mon', 'Tue', 'Wed', 'Thur', 'Fri', 'Sat', 'Sun'];
const DAYS_ZH = ['星期一', '星期二', '星期三', '星期四', '星期五', '星期六', '星期日'];
const DAYS_ZH_SHORT = ['周一', '周二', '周三', '周四', '周五', '周六', '周日'];

const DAY_MS = 86_400_000;

export interface FormatDateOptions {
  /** Render the UTC parts (a date-time that came with "Z" or an offset); default local time. */
  utc?: boolean;
}

const pad = (n: number, width: number): string => String(n).padStart(width, '0');

interface Parts {
  year: number;
  month: number; // 1..12
  day: number;
  weekday: number; // 0 Monday .. 6 Sunday
  hour: number;
  minute: number;
  second: number;
  ms: number;
  dayOfYear0: number; // whole days since 1 January 00:00
}

function partsOf(d: Date, utc: boolean): Parts {
  const year = utc ? d.getUTCFullYear() : d.getFullYear();
  const jan1 = utc ? Date.UTC(year, 0, 1) : new Date(year, 0, 1).getTime();
  return {
    year,
    month: (utc ? d.getUTCMonth() : d.getMonth()) + 1,
    day: utc ? d.getUTCDate() : d.getDate(),
    weekday: ((utc ? d.getUTCDay() : d.getDay()) + 6) % 7,
    hour: utc ? d.getUTCHours() : d.getHours(),
    minute: utc ? d.getUTCMinutes() : d.getMinutes(),
    second: utc ? d.getUTCSeconds() : d.getSeconds(),
    ms: utc ? d.getUTCMilliseconds() : d.getMilliseconds(),
    dayOfYear0: Math.trunc((d.getTime() - jan1) / DAY_MS),
  };
}

function offsetText(d: Date, utc: boolean): string {
  // getTimezoneOffset is minutes behind UTC; the text shows minutes ahead.
  const offset = utc ? 0 : -d.getTimezoneOffset();
  if (offset === 0) return 'Z';
  const abs = Math.abs(offset);
  return `${offset < 0 ? '-' : '+'}${pad(Math.floor(abs / 60) % 24, 2)}${pad(abs % 60, 2)}`;
}

function zoneName(d: Date, utc: boolean): string {
  if (utc) return 'UTC';
  const part = new Intl.DateTimeFormat('en-US', { timeZoneName: 'short' })
    .formatToParts(d)
    .find((p) => p.type === 'timeZoneName');
  return part?.value ?? '';
}

type Render = (p: Parts, d: Date, utc: boolean) => string;
const hour12 = (h: number) => (h % 12 === 0 ? 12 : h % 12);
// JS dates carry no microseconds: "u" is always 0.
const MICROS = 0;

const TOKENS: Readonly<Record<string, Render>> = {
  yyyy: (p) => pad(p.year, 4),
  yy: (p) => pad(p.year % 100, 2),
  mm: (p) => pad(p.month, 2),
  m: (p) => String(p.month),
  MM: (p) => MONTHS[p.month - 1],
  MM_ZH: (p) => MONTHS_ZH[p.month - 1],
  M: (p) => MONTHS_SHORT[p.month - 1],
  dd: (p) => pad(p.day, 2),
  d: (p) => String(p.day),
  w: (p) => String(Math.floor((p.day + 7) / 7)),
  W: (p) => String(Math.floor((p.dayOfYear0 + 7) / 7)),
  WW: (p) => pad(Math.floor((p.dayOfYear0 + 7) / 7), 2),
  EEEE_EN: (p) => DAYS[p.weekday],
  EE_EN: (p) => DAYS_SHORT[p.weekday],
  EEEE_ZH: (p) => DAYS_ZH[p.weekday],
  EE_ZH: (p) => DAYS_ZH_SHORT[p.weekday],
  HH: (p) => pad(p.hour, 2),
  H: (p) => String(p.hour),
  hh: (p) => pad(hour12(p.hour), 2),
  h: (p) => String(hour12(p.hour)),
  am: (p) => (p.hour < 12 ? 'AM' : 'PM'),
  am_ZH: (p) => (p.hour < 12 ? '上午' : '下午'),
  nn: (p) => pad(p.minute, 2),
  n: (p) => String(p.minute),
  ss: (p) => pad(p.second, 2),
  s: (p) => String(p.second),
  SSS: (p) => pad(p.ms, 3),
  S: (p) => String(p.second),
  uuu: () => pad(MICROS, 2),
  u: () => String(MICROS),
  z: (_p, d, utc) => offsetText(d, utc),
  Z: (_p, d, utc) => zoneName(d, utc),
};

/** Every token `formatDate` knows. */
export const FORMAT_TOKENS: readonly string[] = Object.keys(TOKENS);

export function formatDate(date: Date, formats: readonly string[], options: FormatDateOptions = {}): string {
  const utc = options.utc === true;
  const parts = partsOf(date, utc);
  let out = '';
  for (const f of formats) {
    const render = Object.prototype.hasOwnProperty.call(TOKENS, f) ? TOKENS[f] : undefined;
    out += render ? render(parts, date, utc) : f;
  }
  return out;
}

/** Raised for a text that is no date-time. */
export class FormatError extends Error {
  constructor(readonly source: string) {
    super(`Invalid date format: ${source}`);
    this.name = 'FormatError';
  }
}

const ZONE = /(Z|[+-]\d{2}(?::?\d{2})?)\s*$/i;

/**
 * Parses "2022-10-01 20:00:00" (or with "T", a fraction, a date alone) and formats it. Without a zone
 * designator the text is local time; with "Z" or an offset it is rendered in UTC.
 */
export function formatDateByStr(text: string, formats: readonly string[]): string {
  const zone = ZONE.exec(text);
  // A bare date ("2022-10-01") ends in digits that look like an offset only after a time part.
  const hasZone = zone !== null && /[ T]\d/.test(text.slice(0, zone.index));
  const body = hasZone ? text.slice(0, zone.index) : text;
  const local = parseDateTime(body);
  if (!local) throw new FormatError(text);
  if (!hasZone) return formatDate(local, formats);
  const designator = zone[1].toUpperCase();
  let offsetMin = 0;
  if (designator !== 'Z') {
    const digits = designator.slice(1).replace(':', '');
    offsetMin =
      (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2, 4) || '0')) * (designator[0] === '-' ? -1 : 1);
  }
  const asUtc = Date.UTC(
    local.getFullYear(),
    local.getMonth(),
    local.getDate(),
    local.getHours(),
    local.getMinutes(),
    local.getSeconds(),
    local.getMilliseconds(),
  );
  return formatDate(new Date(asUtc - offsetMin * 60_000), formats, { utc: true });
}
