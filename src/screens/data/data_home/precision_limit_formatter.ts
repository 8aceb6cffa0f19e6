/**
 * Input filter of the typed decimal fields: digits and at most one point, with at most `scale` digits
 * after it. Every character must be allowed: a text that merely contains a digit ("6a", a pasted "1x2")
 * is refused, so the field never holds something that is not a number.
 */
export class PrecisionLimitFormatter {
  private readonly allowed: RegExp;

  constructor(
    readonly scale: number,
    /** One character class: the characters allowed ("[0-9.]"). */
    readonly pattern: string = '[0-9.]',
  ) {
    this.allowed = new RegExp(`^(?:${pattern})*$`);
  }

  /** The value the field keeps when its text changes from `oldValue` to `newValue`. */
  formatEditUpdate(oldValue: string, newValue: string): string {
    const t = newValue;
    if (t === '.') return oldValue;
    if (t === '') return '';
    if (!this.allowed.test(t)) return oldValue;
    const point = t.indexOf('.');
    if (point >= 0) {
      const onePoint = t.indexOf('.', point + 1) < 0;
      return onePoint && t.length - point - 1 <= this.scale ? t : oldValue;
    }
    return t.startsWith('00') ? oldValue : t;
  }
}

/** A field's text as a number: only digits with one optional point; anything else is undefined. */
export function parseDecimalText(text: string): number | undefined {
  const t = text.trim();
  if (!/^(\d+\.?\d*|\.\d+)$/.test(t)) return undefined;
  const n = Number(t);
  return Number.isFinite(n) ? n : undefined;
}
