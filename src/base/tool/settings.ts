// Every setting of the app, read once from the build environment (.env, .env.local, VITE_* variables).
const env = import.meta.env as unknown as Record<string, string | undefined>;

function text(key: string, fallback = ''): string {
  const v = env[key];
  return v === undefined || v === null ? fallback : String(v);
}

function withSlash(url: string): string {
  return url.endsWith('/') ? url : `${url}/`;
}

export const Settings = {
  /** Service root; always ends in "/". */
  apiBaseUrl: withSlash(text('VITE_API_BASE_URL', '/api/')),
  ossEndpoint: text('VITE_OSS_ENDPOINT', '/api/oss'),
  analyticsAndroidKey: text('VITE_UMENG_ANDROID_KEY'),
  analyticsIosKey: text('VITE_UMENG_IOS_KEY'),
  defaultChannel: text('VITE_DEFAULT_CHANNEL', 'halvento'),
  /** Generic reader for settings that later screens add. */
  text,
} as const;
