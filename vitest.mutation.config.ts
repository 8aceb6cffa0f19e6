import { defineConfig } from 'vitest/config';
import base from './vitest.config';

// The unit tests that guard the mutated modules (stryker.config.mjs), in the users' zone; the rest
// of the suite adds nothing to the score and only slows every mutant down.
const { projects: _projects, ...test } = base.test ?? {};

export default defineConfig({
  ...base,
  test: {
    ...test,
    include: [
      'src/base/model/*.test.ts',
      'src/base/net/*.test.ts',
      'src/base/upload_oss.test.ts',
      'src/screens/kavrin/calorie_budget/qv_calorie_budget_view_model.test.tsx',
      'src/screens/me/notification/qv_me_notification_view_model.test.ts',
      'src/base/tool/date_time*.test.ts',
      'src/base/tool/format_date*.test.ts',
      'src/base/tool/numbers*.test.ts',
    ],
    env: { TZ: 'Asia/Shanghai', PROPERTY_RUNS: '100' },
  },
});
