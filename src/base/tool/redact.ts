// Secrets that must never reach a log line: the sign-in token (as a header and as the profile's
// tokenId), the upload credentials, the SMS code and the carrier's access token.
const KEYS = ['tokenId', 'SecurityToken', 'AccessKeySecret', 'verifyCode', 'accessToken', 'token'];
const KEY = `(?<![A-Za-z0-9_])(?:${KEYS.join('|')})(?![A-Za-z0-9_])`;

/** Quoted value: "key":"v", 'key': 'v', key="v", and the escaped forms inside JSON texts (\"key\":\"v\"). */
const QUOTED = new RegExp(`(${KEY}(?:\\\\?["'])?\\s*[:=]\\s*)(\\\\?)(["'])(.*?)\\2\\3`, 'g');
/** Bare value: key=v (queries, forms), key: v (headers, map texts), "key":123. */
const BARE = new RegExp(`(${KEY}(?:\\\\?["'])?\\s*[:=]\\s*)(?!\\\\?["'])([^\\s,&;}\\])"'\\\\]+)`, 'g');

export const REDACTED = '***';

/** The text with the values of the secret keys left out (keys and layout stay, so the line still reads). */
export function redactSecrets(text: string): string {
  return text
    .replace(QUOTED, (_m, head: string, esc: string, quote: string) => `${head}${esc}${quote}${REDACTED}${esc}${quote}`)
    .replace(BARE, (_m, head: string) => `${head}${REDACTED}`);
}
