import js from '@eslint/js';
import globals from 'globals';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';

export default tseslint.config(
  { ignores: ['dist', 'dist-mock', 'dist-policy', 'node_modules', 'mock/public', 'test-results', 'playwright-report'] },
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
  // Screens and widgets take the records that the models and repositories read from the
  // answers (src/data), once, at the boundary: never the lenient readers themselves.
  {
    files: [
      'src/pages/{sim,ai,home,copy,news,live,messages,checkout,coupons,invite,rebate,profile,vip}/**/*.{ts,tsx}',
      'src/widgets/{sim,ai,copy,account,checkout}/**/*.{ts,tsx}',
    ],
    ignores: ['**/*.test.{ts,tsx}', 'src/**/*_testing.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { group: ['**/core/json/**'], message: 'Screens and widgets take models from src/data, not raw answers.' },
          ],
        },
      ],
    },
  },
);
