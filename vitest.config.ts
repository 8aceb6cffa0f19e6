import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';

// The users' zone, whatever the machine's: every worker inherits it.
process.env.TZ = 'Asia/Shanghai';

/** The date modules' tables, which also run in UTC. */
const DATE_TESTS = ['src/base/tool/date_time.test.ts', 'src/base/tool/format_date.test.ts'];

export default defineConfig({
  plugins: [react()],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  define: { __APP_VERSION__: JSON.stringify('1.0.0') },
  test: {
    environment: 'happy-dom',
    setupFiles: ['src/test_setup.ts'],
    restoreMocks: true,
    projects: [
      {
        extends: true,
        test: {
          name: 'unit',
          include: ['src/**/*.test.{ts,tsx}', 'dev/**/*.test.ts'],
          env: { TZ: 'Asia/Shanghai' },
        },
      },
      { extends: true, test: { name: 'dates-utc', include: DATE_TESTS, env: { TZ: 'UTC' } } },
    ],
  },
});
