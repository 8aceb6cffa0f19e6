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
  analyticsAndroidKey: text('VITE_ANALYTICS_ANDROID_KEY'),
  analyticsIosKey: text('VITE_ANALYTICS_IOS_KEY'),
  defaultChannel: text('VITE_DEFAULT_CHANNEL', 'halvento'),
  /** A shop-web-view navigation whose address contains this text is handed to the shop app. */
  shopDomain: text('VITE_SHOP_DOMAIN', 'douyin.com'),
  /** Scheme of the shop app's own links ("<scheme>://..."). */
  shopAppScheme: text('VITE_SHOP_APP_SCHEME', 'dyshop'),
  /** Outside page listing the sources of the plans' health information. */
  infoSourcesUrl: text('VITE_INFO_SOURCES_URL', '/api/h5/components/sources.html'),
  /** Web pages under the service root. */
  get userAgreementUrl(): string {
    return `${this.apiBaseUrl}h5/user-agreement.html`;
  },
  get privacyPolicyUrl(): string {
    return `${this.apiBaseUrl}h5/privacy-policy.html`;
  },
  get disclaimerUrl(): string {
    return `${this.apiBaseUrl}h5/disclaimer.html`;
  },
  /** Carrier one-tap sign-in secret keys (Base64, 320 / 280 characters); secrets: never logged. */
  oneTapAndroidKey: text('VITE_ONE_TAP_ANDROID_KEY'),
  oneTapIosKey: text('VITE_ONE_TAP_IOS_KEY'),
  /** The one-tap SDK's debug mode. */
  oneTapDebug: text('VITE_ONE_TAP_DEBUG', 'false') === 'true',
  /** Customer-service messaging handle and e-mail address, shown on the feedback page. */
  serviceWechat: text('VITE_SERVICE_WECHAT', 'fennacor_kf'),
  serviceEmail: text('VITE_SERVICE_EMAIL', 'service@fennacor.example'),
  /** Generic reader for settings that later screens add. */
  text,
} as const;
