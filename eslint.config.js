import js from '@eslint/js';
import globals from 'globals';
import importX, { createNodeResolver } from 'eslint-plugin-import-x';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';
import noRawAnswers from './scripts/lint_rules/no_raw_answers.js';

/** Tests and what only tests use: they wire up any layer, the fake backend included. */
const TEST_FILES = ['**/*.test.{ts,tsx}', 'src/testing/**', 'src/**/*_testing.{ts,tsx}', 'src/l10n/testing.*'];

/**
 * The layers of src, top to bottom. A module imports its own layer and those beneath it, never
 * one above; state is app-wide and read by pages and widgets only.
 */
const LAYERS = [
  { name: 'the app root', files: ['src/*.{ts,tsx}'] },
  { name: 'pages', files: ['src/pages/**'] },
  { name: 'widgets', files: ['src/widgets/**'] },
  { name: 'state', files: ['src/state/**'] },
  { name: 'data', files: ['src/data/**'] },
  { name: 'api', files: ['src/api/**'] },
  {
    name: 'the foundation (platform, core, l10n, theme, assets)',
    files: ['src/platform/**', 'src/core/**', 'src/l10n/**', 'src/theme/**', 'src/assets/**'],
  },
];

const layerZones = LAYERS.slice(1).map((layer, i) => {
  const above = LAYERS.slice(0, i + 1);
  return {
    target: layer.files,
    from: above.flatMap((l) => l.files),
    message: `${layer.name} must not import ${above.map((l) => l.name).join(', ')}.`,
  };
});

const testSupportZone = {
  target: ['src/**'],
  from: ['mock/**', ...TEST_FILES.filter((g) => g.startsWith('src/'))],
  message: 'The fake backend and test support are for tests: product code never imports them.',
};

export default tseslint.config(
  {
    ignores: [
      'dist',
      'dist-mock',
      'dist-policy',
      'dist-bench',
      'node_modules',
      'mock/public',
      'test-results',
      'playwright-report',
      // Deliberate faults that the lint config's own test feeds to ESLint.
      'scripts/lint_fixtures',
    ],
  },
  {
    files: ['**/*.{ts,tsx}'],
    extends: [js.configs.recommended, ...tseslint.configs.recommended],
    languageOptions: {
      ecmaVersion: 2022,
      globals: { ...globals.browser, ...globals.node },
    },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/consistent-type-imports': 'error',
      'no-restricted-syntax': [
        'error',
        {
          selector: "NewExpression[callee.name='Date'][arguments.length=1][arguments.0.value=/^\\d{4}-\\d{2}-\\d{2}$/]",
          message: 'Parse date texts with date-fns parseISO: new Date("2025-03-01") is UTC.',
        },
      ],
    },
  },
  {
    files: ['e2e/**', 'scripts/**', '**/*.test.{ts,tsx}', 'mock/**'],
    rules: { 'react-hooks/rules-of-hooks': 'off' },
  },
  // The layers and the cycle check judge resolved files, so a relative path of any depth, an
  // `import type`, a re-export and a lazy `import()` are all held to them. They live in the
  // import-x rules and not in `no-restricted-imports`: a later block that sets a rule for a file
  // replaces that rule's options for the file, and per-folder bans of other imports use that rule.
  {
    files: ['src/**/*.{ts,tsx}', 'mock/**/*.{ts,tsx}', 'scripts/**/*.ts'],
    plugins: { 'import-x': importX },
    settings: {
      'import-x/resolver-next': [createNodeResolver({ extensions: ['.ts', '.tsx', '.js', '.mjs', '.json'] })],
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
      'import-x/extensions': ['.ts', '.tsx', '.js', '.mjs'],
    },
    rules: {
      // A cycle through types alone still ties two modules together.
      'import-x/no-cycle': ['error', { ignoreExternal: true, includeTypes: true }],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    // The fake backend's entry starts it in the fake-backend build only.
    ignores: [...TEST_FILES, 'src/main.tsx'],
    rules: {
      'import-x/no-restricted-paths': ['error', { basePath: import.meta.dirname, zones: [...layerZones, testSupportZone] }],
    },
  },
  // Views that show what the service sent read it through the models, never the lenient readers.
  {
    files: [
      'src/pages/*.{ts,tsx}',
      'src/pages/{gallery,legal,sim,ai,home,copy,news,live,messages,checkout,coupons,invite,rebate,profile,vip}/**',
      'src/widgets/*.{ts,tsx}',
      'src/widgets/{kit,live,load,navigation,news,render_failure,sim,ai,copy,account,checkout}/**',
    ],
    ignores: TEST_FILES,
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { group: ['**/core/json/**'], message: 'Screens and widgets take models from src/data/models, not raw answers.' },
          ],
        },
      ],
    },
  },
  // Pages and widgets take the service's answers as models: a call that gives a raw answer is
  // refused, which takes the type checker (these files only, to keep the lint quick).
  {
    files: ['src/pages/**/*.{ts,tsx}', 'src/widgets/**/*.{ts,tsx}'],
    ignores: TEST_FILES,
    languageOptions: { parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname } },
    plugins: { zelvora: { rules: { 'no-raw-answers': noRawAnswers } } },
    rules: { 'zelvora/no-raw-answers': 'error' },
  },
);
