/**
 * An address that a web view may load: http(s), or relative to the app's own origin. Anything else
 * (javascript:, data:, file:) would run in or read from the app itself, so it shows an empty view.
 */
export function safeWebUrl(url: unknown): string | undefined {
  if (typeof url !== 'string' || url.trim() === '') return undefined;
  try {
    const u = new URL(url, window.location.href);
    return u.protocol === 'http:' || u.protocol === 'https:' ? u.href : undefined;
  } catch {
    return undefined;
  }
}
