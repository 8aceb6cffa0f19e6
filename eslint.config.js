import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

// The build leaves these elements out of Ionic React (vite.config.ts): they come from the sheet
// host's modal and the wheels' module, loaded on demand.
const ionicOnDemand = {
  name: '@ionic/react',
  importNames: ['IonModal', 'IonPicker', 'IonPickerColumn', 'IonPickerColumnOption', 'useIonModal'],
  message: 'Use openSheet (sheet_host) or the wheels of base/widget/wheel_window.',
  allowTypeImports: true,
};

// The layers: src/app composes the screens, the screens use the shared layer (src/base) and the
// platform seam (src/platform). The shared layer and the platform never reach up into a screen or
// the composition (the navigator takes its table through its registry), so no screen's change can
// close a circle through them; only the platform seam talks to Capacitor's plugins.
const upward = {
  regex: '^(@/(screens|app)|(\\.\\.?/)(\\.\\./)*(screens|app))(/|$)',
  message:
    'src/base and src/platform never import a screen or src/app (the navigator takes its table through its registry).',
};
const plugins = {
  regex: '^@(capacitor|capgo|aparajita)/',
  message: 'Screens reach the device through src/platform only.',
};
// One import style in src/: "@/" across folders, "./" within one; a path up through "../" is refused.
const parent = {
  regex: '^\\.\\./',
  message: 'Import across folders of src/ with "@/" (a path within one folder starts with "./").',
};
const restrict = (...patterns) => ['error', { paths: [ionicOnDemand], patterns }];
// The import rule does not look at `import()`, the road the route table's lazy pages once took.
const noDynamic = (...patterns) => [
  'error',
  ...patterns.map(({ regex, message }) => ({
    selector: `ImportExpression[source.value=/${regex.replaceAll('/', '\\/')}/]`,
    message,
  })),
];

export default tseslint.config(
  {
    ignores: [
      'dist',
      '.e2e-build',
      'node_modules',
      'android',
      'ios',
      'test-results',
      'playwright-report',
      'bench/out',
      '.stryker-tmp',
      'reports',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    languageOptions: {
      globals: { ...globals.browser, ...globals.node },
      // Type-aware rules: the project's tsconfig tells which values are promises.
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
    },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'error',
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-restricted-imports': restrict(),
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    rules: {
      '@typescript-eslint/no-restricted-imports': restrict(parent),
      'no-restricted-syntax': noDynamic(parent),
    },
  },
  {
    files: ['src/base/**/*.{ts,tsx}', 'src/platform/**/*.{ts,tsx}'],
    // Tests of the shared converters and filters take a screen's model as a fixture: nothing ships
    // or imports a test, so it closes no circle.
    ignores: ['**/*.test.{ts,tsx}'],
    rules: {
      '@typescript-eslint/no-restricted-imports': restrict(parent, upward),
      'no-restricted-syntax': noDynamic(parent, upward),
    },
  },
  {
    files: ['src/screens/**/*.{ts,tsx}'],
    rules: {
      '@typescript-eslint/no-restricted-imports': restrict(parent, plugins),
      'no-restricted-syntax': noDynamic(parent, plugins),
    },
  },
  { files: ['e2e/**/*.ts'], rules: { 'react-hooks/rules-of-hooks': 'off' } },
  { files: ['**/*.{js,mjs}'], languageOptions: { globals: { ...globals.node, ...globals.browser } } },
);
