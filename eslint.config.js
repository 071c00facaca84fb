/*
 * Builds the flat lint configuration: shared ignores and the recommended JavaScript and TypeScript
 * rule sets come first, then entries chosen by file pattern add globals and rules. When several
 * entries match a file they are merged in order and the later one wins a conflict, so an entry's
 * position matters.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

/**
 * An entry holding nothing but `ignores` excludes those folders for the whole configuration.
 */
export default tseslint.config(
  { ignores: ['dist', 'node_modules', 'test-results', 'playwright-report'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'react-hooks/refs': 'off',
    },
  },
  { files: ['**/*.{js,mjs}'], languageOptions: { globals: { ...globals.node } } },
  { files: ['**/*.cjs'], languageOptions: { sourceType: 'commonjs', globals: { ...globals.node } } },
  // These scripts also run functions inside the page they open.
  {
    files: [
      'scripts/first-screen.mjs',
      'scripts/check-budget.mjs',
      'scripts/measure-startup.mjs',
      'scripts/learn-list-scroll.mjs',
      'scripts/learn-first-card-trace.mjs',
      'scripts/bench/**/*.{js,mjs}',
    ],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
  },
);
