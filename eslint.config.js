/*
 * Sets the lint rules for the whole workspace, with type-aware checks on TypeScript. Code under
 * app must reach the wrapped libraries, the history and the service worker through the platform
 * folder, and each message names the module to use instead. A newly wrapped library needs an entry
 * in the list below.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

// Only app/src/platform may touch the browser services and libraries it wraps.
const wrapped = [
  { name: 'idb-keyval', message: 'Use app/src/platform (preferences, files).' },
  { name: 'react-easy-crop', message: 'Use app/src/platform/cropper.' },
  { name: 'react-zoom-pan-pinch', message: 'Use app/src/platform/picture.' },
  { name: 'uuid', message: 'Use app/src/platform/uuid.' },
];

/**
 * Later entries override earlier ones for the files they match, so the entry that turns the
 * restrictions off for the platform folder, the service worker and the tests must stay after the
 * app entry that sets them. The first entry holds nothing but ignores, which makes it apply to
 * every other entry. Plain JavaScript files drop the type-aware rules at the end.
 */
export default tseslint.config(
  { ignores: ['**/dist/**', '**/node_modules/**', '**/data/**', '**/coverage/**', '**/test-results/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommendedTypeChecked,
  {
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
      globals: { ...globals.node },
    },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    files: ['app/**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    languageOptions: { globals: { ...globals.browser } },
    rules: {
      ...reactHooks.configs.recommended.rules,
      'no-restricted-imports': ['error', { paths: wrapped }],
      'no-restricted-globals': [
        'error',
        { name: 'indexedDB', message: 'Use app/src/platform.' },
        { name: 'history', message: 'Use app/src/platform/navigator.' },
      ],
      'no-restricted-properties': [
        'error',
        { object: 'window', property: 'history', message: 'Use app/src/platform/navigator.' },
        { object: 'navigator', property: 'serviceWorker', message: 'Use app/src/platform/push.' },
      ],
    },
  },
  {
    files: ['app/src/platform/**', 'app/src/sw.ts', 'app/test/**', 'app/**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': 'off',
      'no-restricted-globals': 'off',
      'no-restricted-properties': 'off',
    },
  },
  {
    files: ['**/*.js', '**/*.mjs', '**/*.cjs'],
    ...tseslint.configs.disableTypeChecked,
  },
);
