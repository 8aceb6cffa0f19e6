// Mutation measurement of the shared layers (`npm run mutation`): a measurement like the bench
// scripts, never part of CI. Only the unit tests that guard these modules run against each mutant.
/** @type {import('@stryker-mutator/api/core').PartialStrykerOptions} */
export default {
  testRunner: 'vitest',
  plugins: ['@stryker-mutator/vitest-runner'],
  vitest: { configFile: 'vitest.mutation.config.ts', related: false },
  mutate: [
    'src/base/model/ff_convert.ts',
    'src/base/net/http_utils.ts',
    'src/base/net/http_answer.ts',
    'src/base/net/http_failure.ts',
    'src/base/net/failure_text.ts',
    'src/base/net/sign_out_gate.ts',
    'src/base/net/request_log.ts',
    'src/base/net/request_encoding.ts',
    'src/base/upload_oss.ts',
    'src/screens/kavrin/calorie_budget/qv_calorie_budget_view_model.ts',
    'src/screens/me/notification/qv_me_notification_view_model.ts',
    'src/base/tool/date_time.ts',
    'src/base/tool/format_date.ts',
    'src/base/tool/numbers.ts',
  ],
  coverageAnalysis: 'perTest',
  concurrency: 3,
  timeoutMS: 10000,
  reporters: ['clear-text', 'progress', 'html'],
  htmlReporter: { fileName: 'bench/out/mutation/index.html' },
  tempDirName: '.stryker-tmp',
  cleanTempDir: true,
};
