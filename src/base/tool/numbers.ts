import Decimal from 'decimal.js-light';

/**
 * A real number as the back end and the screens expect it: the shortest text that reads back as the
 * same number, with at least one digit after the point (170 → "170.0", 65.5 → "65.5").
 */
export function realText(n: number): string {
  if (!Number.isFinite(n)) return String(n);
  const s = String(n);
  if (/e/i.test(s)) return s;
  return s.includes('.') ? s : `${s}.0`;
}

/** Exact decimal of a number, built from its shortest text so 61.15 stays 61.15. */
export function decimalOf(n: number | string): Decimal {
  return new Decimal(String(n));
}

/**
 * A shown figure: rounded half away from zero to `places` decimals through an exact decimal and
 * written without trailing zeros or a trailing point (1500.125 → "1500.13", 5.0 → "5").
 */
export function roundText(n: number | string | Decimal, places: number): string {
  const d = n instanceof Decimal ? n : decimalOf(n);
  const r = d.toDecimalPlaces(places, Decimal.ROUND_HALF_UP);
  let s = r.toFixed(places);
  if (s.includes('.')) s = s.replace(/0+$/, '').replace(/\.$/, '');
  return s === '-0' ? '0' : s;
}
