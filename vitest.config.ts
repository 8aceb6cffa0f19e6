import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';

// The users' zone, whatever the machine's: every worker inherits it.
process.env.TZ = 'Asia/Shanghai';

/** The date modules' tables, which also run in UTC. */
const DATE_TESTS = ['src/base/tool/date_time.test.ts', 'src/base/tool/format_date.test.ts'];

/** Every test: quiet console unless it fails, no request to a server the test did not start. */
const SETUP = 'src/test_setup.ts';
const DOM_SETUP = [SETUP, 'src/test_setup_dom.ts'];

export default defineConfig({
  plugins: [react()],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  define: { __APP_VERSION__: JSON.stringify('1.0.0') },
  test: {
    environment: 'happy-dom',
    restoreMocks: true,
    projects: [
      {
        extends: true,
        test: {
          name: 'unit',
          include: ['src/**/*.test.{ts,tsx}'],
          setupFiles: DOM_SETUP,
          env: { TZ: 'Asia/Shanghai' },
        },
      },
      // The stand-in is a Node server: its tests talk to it with Node's own fetch.
      {
        extends: true,
        test: {
          name: 'stand-in',
          include: ['dev/**/*.test.ts'],
          environment: 'node',
          setupFiles: [SETUP],
          env: { TZ: 'Asia/Shanghai' },
        },
      },
      { extends: true, test: { name: 'dates-utc', include: DATE_TESTS, setupFiles: DOM_SETUP, env: { TZ: 'UTC' } } },
    ],
  },
});
