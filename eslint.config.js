import fs from 'node:fs';
import path from 'node:path';
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import unicorn from 'eslint-plugin-unicorn';

// Imports flow one way: pages -> components -> trova / backend / maps -> platform -> config.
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

const SRC = path.join(import.meta.dirname, 'src');
const subfolders = (dir) =>
  fs
    .readdirSync(path.join(SRC, dir), { withFileTypes: true })
    .filter((d) => d.isDirectory())
    .map((d) => `${dir}/${d.name}`);

/*
 * Page folders: one page and what only it uses. None imports another's files; what two of them
 * share lives below them (components, the kit, the client). Each folder of pages/ and of
 * pendaftaran/ is one page folder; the files at the root of pendaftaran/ are shared by its step
 * folders and by no one else.
 */
const PAGE_ROOTS = [
  'jalur',
  'boarding1',
  'boarding2',
  'main_page',
  'image_view',
  'image_galery_preview',
  'video_galery_preview',
];
// Folders of pages/ that hold no page but a component several pages embed.
const COMPONENT_FOLDERS = ['pages/kelengkapan_profil'];
const PAGE_FOLDERS = [
  ...PAGE_ROOTS,
  ...subfolders('pages').filter((f) => !COMPONENT_FOLDERS.includes(f)),
  ...subfolders('pendaftaran'),
];

const escapeRegex = (text) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
/** The import texts, written from a file directly in `fromDir`, that lead into one of `targets`. */
function intoFolders(fromDir, targets) {
  const rel = targets.map((t) => {
    const r = path.posix.relative(fromDir, t);
    return escapeRegex(r.startsWith('.') ? r : `./${r}`);
  });
  return `^(?:${rel.join('|')})(?:/|$)`;
}

const APP_ONLY = {
  group: ['**/server/**', '**/e2e/**'],
  message: 'The app shares nothing with the local server but the wire format.',
};
const zone = (files, ...patterns) => ({
  files,
  rules: { 'no-restricted-imports': ['error', { patterns: [APP_ONLY, ...patterns] }] },
});

const PAGE_MESSAGE =
  'A page folder never imports another page folder: move what both use to components/, the kit or the client.';
const pageZones = [
  ...PAGE_FOLDERS.map((folder) =>
    zone([`src/${folder}/*.{ts,tsx}`], {
      regex: intoFolders(
        folder,
        PAGE_FOLDERS.filter((f) => f !== folder).concat(
          folder.startsWith('pendaftaran/') ? [] : ['pendaftaran'],
        ),
      ),
      message: PAGE_MESSAGE,
    }),
  ),
  zone(['src/pendaftaran/*.{ts,tsx}'], {
    regex: intoFolders('pendaftaran', PAGE_FOLDERS),
    message: 'The shared code of the registration steps sits below the steps and the other pages.',
  }),
];

// Components sit below every page folder (a component folder of pages/ excepted).
const componentZone = zone(
  ['src/components/**/*.{ts,tsx}', ...COMPONENT_FOLDERS.map((f) => `src/${f}/**/*.{ts,tsx}`)],
  {
    regex: `(?:^|/)(?:(?:${[...PAGE_ROOTS, 'pendaftaran'].join('|')})(?:/|$)|pages/(?!(?:${COMPONENT_FOLDERS.map(
      (f) => escapeRegex(path.posix.basename(f)),
    ).join('|')})/))`,
    message: 'A component never imports a page folder: what it needs from one moves below both.',
  },
);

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
  zone(['src/**/*.{ts,tsx}']),
  ...pageZones,
  componentZone,
  {
    // src/maps/ holds the map-services clients, held like the admission-server client.
    files: [
      'src/trova/**/*.{ts,tsx}',
      'src/backend/**/*.{ts,tsx}',
      'src/custom_code/**/*.{ts,tsx}',
      'src/maps/**/*.{ts,tsx}',
    ],
    ignores: ['src/**/*.test.{ts,tsx}'],
    rules: restrict(
      [...pageDirs, '**/server/**', '**/routes', '**/my_app'],
      'The kit and the clients never import pages, components or the app that assembles them.',
    ),
  },
  {
    // The app state is built from the client's records; the client never reads it back.
    files: ['src/backend/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: [...pageDirs, '**/server/**', '**/routes', '**/my_app'],
              message:
                'The kit and the clients never import pages, components or the app that assembles them.',
            },
            {
              regex: '^(?:\\.\\./)+app_state$',
              message: 'The client never imports the app state: callers hand it the values it needs.',
            },
          ],
        },
      ],
    },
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
