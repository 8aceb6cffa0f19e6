import { toAsciiDigits } from '@/base/tool/input_filters';

/** Longest text a decimal field holds. */
const MAX_LENGTH = 10;

/**
 * Input filter of the typed decimal fields. The field's content depends on its new text alone, so
 * typing and pasting end alike: full-width digits become ASCII, blanks go, a number text keeps one
 * point and at most `scale` digits after it. A text with another character ("-170", "1e3", "6a")
 * stays as typed, visibly, and is refused when saved: it never turns silently into another number.
 */
export class PrecisionLimitFormatter {
  private readonly allowed: RegExp;

  constructor(
    readonly scale: number,
    /** One character class: the characters of a number text ("[0-9.]"). */
    readonly pattern: string = '[0-9.]',
  ) {
    this.allowed = new RegExp(`^(?:${pattern})*$`);
  }

  /** The value the field keeps when its text changes from `oldValue` to `newValue`. */
  formatEditUpdate(_oldValue: string, newValue: string): string {
    const t = toAsciiDigits(newValue).replace(/\s+/g, '').slice(0, MAX_LENGTH);
    if (!this.allowed.test(t)) return t;
    const point = t.indexOf('.');
    if (point < 0) return t;
    const decimals = t.slice(point + 1).replace(/\./g, '');
    return `${t.slice(0, point)}.${decimals.slice(0, this.scale)}`;
  }
}

/** A field's text as a number: only digits with one optional point; anything else is undefined. */
export function parseDecimalText(text: string): number | undefined {
  const t = text.trim();
  if (!/^(\d+\.?\d*|\.\d+)$/.test(t)) return undefined;
  const n = Number(t);
  return Number.isFinite(n) ? n : undefined;
}

/** Plausible human figures the BMI editor accepts: height in centimetres, weight in kilograms. */
export const HEIGHT_RANGE = { min: 50, max: 250 } as const;
export const WEIGHT_RANGE = { min: 20, max: 300 } as const;

export type BmiInputCheck = { height: number; weight: number } | { refused: string };

/**
 * The editor's two texts checked for saving: both must be number texts within the plausible range;
 * otherwise the one notice that says which figure is wrong (the height first).
 */
export function checkBmiInput(heightText: string, weightText: string): BmiInputCheck {
  const height = parseDecimalText(heightText);
  if (height === undefined || height < HEIGHT_RANGE.min || height > HEIGHT_RANGE.max) {
    return { refused: `请输入正确的身高(${HEIGHT_RANGE.min}-${HEIGHT_RANGE.max}cm)` };
  }
  const weight = parseDecimalText(weightText);
  if (weight === undefined || weight < WEIGHT_RANGE.min || weight > WEIGHT_RANGE.max) {
    return { refused: `请输入正确的体重(${WEIGHT_RANGE.min}-${WEIGHT_RANGE.max}kg)` };
  }
  return { height, weight };
}
