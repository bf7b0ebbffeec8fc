import fs from 'node:fs';
import path from 'node:path';
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import unicorn from 'eslint-plugin-unicorn';
import { builtinRules } from 'eslint/use-at-your-own-risk';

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

// Every zone keeps this refusal: a zone's rule replaces the one of src/ as a whole.
const APP_ONLY = {
  group: ['**/server/**', '**/e2e/**'],
  message: 'The app shares nothing with the local server or its tests but the wire format.',
};

/*
 * An `import()` keeps the same direction as a static import: the core rule sees only the static
 * ones, so this rule hands each `import()` of a written path to the core rule's own check, with
 * the same zones. The one exception: the first registration step opens the school page, a page
 * folder of its own, over itself and waits for its choice; the page's code loads on that tap.
 */
const DYNAMIC_IMPORT_EXCEPTIONS = [
  {
    file: 'src/pendaftaran/form_pendaftaran/form_pendaftaran_widget.tsx',
    source: '../sekolah/sekolah_widget',
  },
];
const coreRestrictedImports = builtinRules.get('no-restricted-imports');
const importExpressions = {
  meta: { ...coreRestrictedImports.meta, docs: { description: 'no-restricted-imports for import()' } },
  create(context) {
    const core = coreRestrictedImports.create(context);
    const file = path.relative(context.cwd, context.filename).split(path.sep).join('/');
    return {
      ImportExpression(node) {
        const s = node.source;
        const source =
          s.type === 'Literal' && typeof s.value === 'string'
            ? s.value
            : s.type === 'TemplateLiteral' && s.expressions.length === 0
              ? s.quasis[0].value.cooked
              : null;
        if (source === null) return;
        if (DYNAMIC_IMPORT_EXCEPTIONS.some((e) => e.file === file && e.source === source)) return;
        core.ImportDeclaration({
          ...node,
          type: 'ImportDeclaration',
          source: { ...s, value: source },
          specifiers: [],
        });
      },
    };
  },
};
const layers = { rules: { 'import-expressions': importExpressions } };

/** One zone's refusals, for static imports and for `import()` alike. */
const refuse = (patterns) => ({
  'no-restricted-imports': ['error', { patterns }],
  'layers/import-expressions': ['error', { patterns }],
});
const restrict = (patterns, message) => refuse([APP_ONLY, { group: patterns, message }]);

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

const zone = (files, ...patterns) => ({ files, rules: refuse([APP_ONLY, ...patterns]) });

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
    plugins: { 'react-hooks': reactHooks, layers },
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
      [...pageDirs, '**/routes', '**/my_app'],
      'The kit and the clients never import pages, components or the app that assembles them.',
    ),
  },
  {
    // The app state is built from the client's records; the client never reads it back.
    files: ['src/backend/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}'],
    rules: refuse([
      APP_ONLY,
      {
        group: [...pageDirs, '**/routes', '**/my_app'],
        message: 'The kit and the clients never import pages, components or the app that assembles them.',
      },
      {
        regex: '^(?:\\.\\./)+app_state$',
        message: 'The client never imports the app state: callers hand it the values it needs.',
      },
    ]),
  },
  {
    files: ['src/platform/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}'],
    rules: restrict(
      [
        ...pageDirs,
        '**/trova/**',
        '**/backend/**',
        '**/app_state*',
        '**/custom_code/**',
        '**/routes',
        '**/my_app',
      ],
      'Platform layers sit below everything but the settings.',
    ),
  },
  {
    files: ['server/**/*.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['**/src/**'],
              message: 'The local server shares nothing with the app but the wire format.',
            },
          ],
        },
      ],
    },
  },
);
