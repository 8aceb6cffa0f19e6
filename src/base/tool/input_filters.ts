// Filters of typed fields. Each is a function of the field's new text alone, so typing a text key by
// key and pasting it whole end in the same field content.

/** Full-width digits and point (from Chinese keyboards) as their ASCII forms. */
export function toAsciiDigits(text: string): string {
  return text.replace(/[\uFF10-\uFF19\uFF0E]/g, (c) =>
    c === '\uFF0E' ? '.' : String.fromCharCode(c.charCodeAt(0) - 0xff10 + 48),
  );
}

/** Only the ASCII digits of a text (full-width ones converted), at most `max` of them. */
export function digitsOnly(text: string, max: number): string {
  return toAsciiDigits(text)
    .replace(/[^0-9]/g, '')
    .slice(0, max);
}

/** A mainland mobile number: 11 digits. */
export const PHONE_DIGITS = 11;
/** The SMS sign-in code: 6 digits. */
export const SMS_CODE_DIGITS = 6;
