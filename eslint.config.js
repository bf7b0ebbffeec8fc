import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import unicorn from 'eslint-plugin-unicorn';

// Imports flow one way: pages -> components -> trova / backend -> platform -> config.
const pageDirs = [
  '**/pages/**',
  '**/components/**',
  '**/jalur/**',
  '**/pendaftaran/**',
  '**/boarding1/**',
  '**/boarding2/**',
  '**/main_page/**',
  '**/image_view/**',
  '**/image_galery_preview/**',
  '**/video_galery_preview/**',
  '**/maps/**',
];
const restrict = (patterns, message) => ({
  'no-restricted-imports': ['error', { patterns: [{ group: patterns, message }] }],
});

export default tseslint.config(
  { ignores: ['dist', 'node_modules', 'server/data', '.bench', 'android', 'e2e/.artifacts'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/consistent-type-imports': 'error',
    },
  },
  {
    // One naming convention for every source file: snake_case after the folders of the layout.
    files: ['src/**/*.{ts,tsx}', 'server/**/*.ts', 'e2e/**/*.ts', 'scripts/**/*.{ts,tsx}'],
    plugins: { unicorn },
    rules: { 'unicorn/filename-case': ['error', { case: 'snakeCase' }] },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    rules: restrict(
      ['**/server/**', '**/e2e/**'],
      'The app shares nothing with the local server but the wire format.',
    ),
  },
  {
    files: ['src/trova/**/*.{ts,tsx}', 'src/backend/**/*.{ts,tsx}', 'src/custom_code/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}'],
    rules: restrict(
      [...pageDirs, '**/server/**', '**/routes', '**/my_app'],
      'The kit and the client never import pages, components or the app that assembles them.',
    ),
  },
  {
    files: ['src/platform/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}'],
    rules: restrict(
      [...pageDirs, '**/trova/**', '**/backend/**', '**/app_state*', '**/custom_code/**', '**/server/**'],
      'Platform layers sit below everything but the settings.',
    ),
  },
  {
    files: ['server/**/*.ts'],
    rules: restrict(['**/src/**'], 'The local server shares nothing with the app but the wire format.'),
  },
);
