/*
 * Lints the TypeScript sources with type-aware rules and keeps browser access behind one folder.
 * ESLint merges the entries that match a file in order, so a source under src gets the shared
 * rules first and the ban on browser globals on top. A file that matches just the shared entry,
 * such as playwright.config.ts, may use those globals freely.
 */
import js from '@eslint/js';
import globals from 'globals';
import reactHooks from 'eslint-plugin-react-hooks';
import reactRefresh from 'eslint-plugin-react-refresh';
import tseslint from 'typescript-eslint';

/**
 * The first entry holds nothing but ignores, which makes ESLint skip those folders altogether;
 * next to files or rules, as in the last entry, ignores narrows that one entry.
 */
export default tseslint.config(
  { ignores: ['dist', 'dist-test', '.vite', 'public', 'test-results', 'playwright-report'] },
  {
    extends: [js.configs.recommended, ...tseslint.configs.strictTypeChecked],
    files: ['**/*.{ts,tsx}'],
    languageOptions: {
      ecmaVersion: 2022,
      globals: { ...globals.browser },
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
    },
    plugins: { 'react-hooks': reactHooks, 'react-refresh': reactRefresh },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/restrict-template-expressions': ['error', { allowNumber: true }],
      '@typescript-eslint/no-confusing-void-expression': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
    },
  },
  {
    // Feature code reaches the browser only through src/platform, so tests can hand it doubles.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**', 'src/**/*.test.{ts,tsx}', 'src/test/**'],
    rules: {
      'no-restricted-globals': [
        'error',
        { name: 'localStorage', message: 'Use the preference store from src/platform.' },
        { name: 'fetch', message: 'Use a platform client from src/platform.' },
        { name: 'Audio', message: 'Use the audio playback component from src/platform.' },
        { name: 'navigator', message: 'Use a platform interface from src/platform.' },
        { name: 'history', message: 'Use the browser history from src/platform.' },
        { name: 'window', message: 'Use a platform interface from src/platform.' },
      ],
    },
  },
);
