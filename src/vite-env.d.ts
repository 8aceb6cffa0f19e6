/// <reference types="vite/client" />
declare const __APP_VERSION__: string;

interface ImportMetaEnv {
  readonly VITE_API_BASE_URL: string;
  readonly VITE_OSS_ENDPOINT: string;
  readonly VITE_ANALYTICS_ANDROID_KEY: string;
  readonly VITE_ANALYTICS_IOS_KEY: string;
  readonly VITE_DEFAULT_CHANNEL: string;
  /** "1" in the browser tests' build: test probes are included. */
  readonly VITE_TEST_HOOKS?: string;
  /** "1" in the speed bench's build of bench/user_waits.mjs: the navigator on `window`. */
  readonly VITE_BENCH_PROBE?: string;
}
