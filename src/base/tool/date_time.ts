// Date-time texts as the back end writes them ("2022-10-01 20:00:00", optionally with a fraction),
// always read as local time by our own parser: `new Date(text)` differs between engines.

const DATE_TIME = /^\s*(\d{4})-(\d{1,2})-(\d{1,2})(?:[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2})(?:\.(\d{1,6}))?)?)?\s*$/;

/** Parses "yyyy-MM-dd[ HH:mm[:ss[.ffffff]]]" as local time; undefined when the text is not such a date. */
export function parseDateTime(text: string | null | undefined): Date | undefined {
  if (typeof text !== 'string') return undefined;
  const m = DATE_TIME.exec(text);
  if (!m) return undefined;
  const [year, month, day, hour, minute, second] = [1, 2, 3, 4, 5, 6].map((i) => Number(m[i] ?? 0));
  const fraction = m[7] ?? '';
  const ms = fraction ? Math.floor(Number(fraction.padEnd(6, '0')) / 1000) : 0;
  if (month < 1 || month > 12 || day < 1 || day > 31 || hour > 23 || minute > 59 || second > 59) return undefined;
  const d = new Date(year, month - 1, day, hour, minute, second, ms);
  // Reject dates that rolled over (2022-02-30).
  if (d.getFullYear() !== year || d.getMonth() !== month - 1 || d.getDate() !== day) return undefined;
  return d;
}

const pad = (n: number, w = 2) => String(n).padStart(w, '0');

/** "yyyy-MM-dd HH:mm:ss" without a fraction. */
export function dateTimeText(d: Date): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}

/** The app's full date-time text: "yyyy-MM-dd HH:mm:ss.SSS" (JS dates carry no microseconds). */
export function fullDateTimeText(d: Date = new Date()): string {
  return `${dateTimeText(d)}.${pad(d.getMilliseconds(), 3)}`;
}
