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

// Longest free texts of the forms, held by the fields themselves (typed or pasted text stops there).
/** The text of a meal or a diary post. */
export const RECORD_TEXT_MAX = 500;
/** The feedback text. */
export const FEEDBACK_TEXT_MAX = 500;
/** The feedback's contact: a phone number, a mail address or a messenger id. */
export const FEEDBACK_CONTACT_MAX = 50;
/** The product search word. */
export const SEARCH_WORD_MAX = 50;
