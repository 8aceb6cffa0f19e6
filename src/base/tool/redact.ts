// Secrets that must never reach a log line: the sign-in token (as a header and as the profile's
// tokenId), the upload credentials, the SMS code and the carrier's access token. They are removed by
// key name and, once known, by value wherever they appear (inside an error msg or a converter
// warning too); mobile numbers are masked to their first 3 and last 4 digits.
const KEYS = ['tokenId', 'SecurityToken', 'AccessKeySecret', 'verifyCode', 'accessToken', 'token'];
const KEY = `(?<![A-Za-z0-9_])(?:${KEYS.join('|')})(?![A-Za-z0-9_])`;

/** Quoted value: "key":"v", 'key': 'v', key="v", and the escaped forms inside JSON texts (\"key\":\"v\"). */
const QUOTED = new RegExp(`(${KEY}(?:\\\\?["'])?\\s*[:=]\\s*)(\\\\?)(["'])(.*?)\\2\\3`, 'g');
/** Bare value: key=v (queries, forms), key: v (headers, map texts), "key":123. */
const BARE = new RegExp(`(${KEY}(?:\\\\?["'])?\\s*[:=]\\s*)(?!\\\\?["'])([^\\s,&;}\\])"'\\\\]+)`, 'g');
/** A mainland mobile number (with or without +86), not part of a longer run of digits. */
const MOBILE = /(?<!\d)((?:\+?86)?1[3-9]\d)(\d{4})(\d{4})(?!\d)/g;

export const REDACTED = '***';

/** Shorter values are too common to hunt for in free text (they are still removed by key). */
const MIN_SECRET_LENGTH = 6;
/** The most recent secret values kept for the hunt. */
const MAX_KNOWN = 32;
const known: string[] = [];

/** A secret value to remove wherever it appears from now on (the current token, upload credentials). */
export function registerSecret(value: string | undefined | null): void {
  if (typeof value !== 'string' || value.length < MIN_SECRET_LENGTH || value === REDACTED) return;
  const at = known.indexOf(value);
  if (at >= 0) known.splice(at, 1);
  known.push(value);
  if (known.length > MAX_KNOWN) known.shift();
}

/** Tests only: forget every value learnt so far. */
export function forgetSecrets(): void {
  known.length = 0;
}

/** A value as it stands in the text; its JSON-escaped forms are hunted for too. */
function formsOf(value: string): string[] {
  const escaped = JSON.stringify(value).slice(1, -1);
  const twice = JSON.stringify(escaped).slice(1, -1);
  return [...new Set([value, escaped, twice, encodeURIComponent(value)])];
}

/** The text with the secrets' values left out (keys and layout stay, so the line still reads). */
export function redactSecrets(text: string): string {
  const byKey = text
    .replace(QUOTED, (_m, head: string, esc: string, quote: string, value: string) => {
      registerSecret(value);
      return `${head}${esc}${quote}${REDACTED}${esc}${quote}`;
    })
    .replace(BARE, (_m, head: string, value: string) => {
      registerSecret(value);
      return `${head}${REDACTED}`;
    });
  let out = byKey;
  // Longest first, so a secret that holds another is removed whole.
  for (const value of [...known].sort((a, b) => b.length - a.length)) {
    for (const form of formsOf(value)) if (out.includes(form)) out = out.split(form).join(REDACTED);
  }
  return out.replace(MOBILE, (_m, head: string, _middle: string, tail: string) => `${head}****${tail}`);
}

/** The most characters of one text a log writes: a huge answer is cut, not searched whole. */
export const LOG_TEXT_LIMIT = 64 * 1024;
/**
 * How far past the cut the secrets are looked for, so that one which begins before the cut is
 * still found whole and not written in part (every secret here is far shorter).
 */
const CUT_MARGIN = 16 * 1024;

/**
 * A text as a log writes it: its first LOG_TEXT_LIMIT characters, with the secrets removed as above.
 * Given in parts (a line's head and an answer's body), a huge body is cut before it is joined: a
 * cut of a joined text would copy the whole of it first.
 */
export function redactForLog(...parts: string[]): string {
  const length = parts.reduce((n, p) => n + p.length, 0);
  if (length <= LOG_TEXT_LIMIT) return redactSecrets(parts.join(''));
  let room = LOG_TEXT_LIMIT + CUT_MARGIN;
  const read: string[] = [];
  for (const p of parts) {
    if (room <= 0) break;
    read.push(p.length <= room ? p : p.slice(0, room));
    room -= p.length;
  }
  const head = redactSecrets(read.join('')).slice(0, LOG_TEXT_LIMIT);
  return `${head}…(${length - LOG_TEXT_LIMIT} more characters not logged)`;
}
