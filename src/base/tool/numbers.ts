import Decimal from 'decimal.js-light';

/** Plain decimal digits of a finite number, never an exponent (1e21 → "1000000000000000000000"). */
function plainText(n: number): string {
  const s = String(n);
  return /e/i.test(s) ? new Decimal(s).toFixed() : s;
}

/**
 * A real number as the back end and the screens expect it: the shortest text that reads back as the
 * same number, with at least one digit after the point (170 → "170.0", 65.5 → "65.5"), in plain
 * digits; a non-finite value has no text ("").
 */
export function realText(n: number): string {
  if (!Number.isFinite(n)) return '';
  // -0 and a tiny negative written as "-0.0…" would read as a negative zero.
  const s = plainText(n === 0 ? 0 : n);
  return s.includes('.') ? s : `${s}.0`;
}

/**
 * Exact decimal of a number, built from its shortest text so 61.15 stays 61.15. A value the decimal
 * library cannot hold (NaN, an infinity, a text that is no number) counts as 0, so a bad figure
 * never throws while a page renders.
 */
export function decimalOf(n: number | string): Decimal {
  if (typeof n === 'number' && !Number.isFinite(n)) return new Decimal(0);
  try {
    return new Decimal(String(n));
  } catch {
    return new Decimal(0);
  }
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
