// The birth-date wheels (year, month, day) within fixed earliest and latest date-times.

export interface BirthdayWheels {
  years: number[];
  months: number[];
  days: number[];
}

const range = (from: number, to: number) => Array.from({ length: Math.max(0, to - from + 1) }, (_, i) => from + i);
const daysInMonth = (y: number, m: number) => new Date(y, m, 0).getDate();

/** The rows of each wheel for the date shown: months and days shrink at the limits. */
export function birthdayWheels(date: Date, earliest: Date, latest: Date): BirthdayWheels {
  const y = date.getFullYear();
  const m = date.getMonth() + 1;
  const firstMonth = y === earliest.getFullYear() ? earliest.getMonth() + 1 : 1;
  const lastMonth = y === latest.getFullYear() ? latest.getMonth() + 1 : 12;
  const atFirstMonth = y === earliest.getFullYear() && m === earliest.getMonth() + 1;
  const atLastMonth = y === latest.getFullYear() && m === latest.getMonth() + 1;
  return {
    years: range(earliest.getFullYear(), latest.getFullYear()),
    months: range(firstMonth, lastMonth),
    days: range(atFirstMonth ? earliest.getDate() : 1, atLastMonth ? latest.getDate() : daysInMonth(y, m)),
  };
}

/**
 * The date for the chosen year, month and day, with the time of day of `start`; a day past the
 * month's end takes its last day, and the result stays within the limits.
 */
export function pickBirthday(
  start: Date,
  year: number,
  month: number,
  day: number,
  earliest: Date,
  latest: Date,
): Date {
  const d = new Date(
    year,
    month - 1,
    Math.min(day, daysInMonth(year, month)),
    start.getHours(),
    start.getMinutes(),
    start.getSeconds(),
  );
  if (d.getTime() < earliest.getTime()) return new Date(earliest.getTime());
  if (d.getTime() > latest.getTime()) return new Date(latest.getTime());
  return d;
}

/** A start date kept within the limits. */
export function clampBirthday(d: Date, earliest: Date, latest: Date): Date {
  return pickBirthday(d, d.getFullYear(), d.getMonth() + 1, d.getDate(), earliest, latest);
}
