// @vitest-environment node
import { ESLint } from 'eslint';
import path from 'node:path';
import { describe, expect, it } from 'vitest';

/**
 * The working directory is the parent of scripts/, so a relative name such as src/jalur/fixture.ts
 * is taken from there, and the configuration that applies to that folder decides the outcome. One
 * instance serves every case below.
 */
const eslint = new ESLint({ cwd: path.resolve(import.meta.dirname, '..') });

/**
 * Two ids are needed because no-restricted-imports looks at import and export declarations, not at
 * import() calls. Messages under any other id are left out of the results, so a rule that is
 * renamed or added for import direction has to be listed here too, or its refusals go uncounted.
 */
const IMPORT_RULES = ['no-restricted-imports', 'layers/import-expressions'];

/** The messages of the import-direction rules for one import written in a file at `file`. */
async function refusals(
  file: string,
  from: string,
  how: 'static' | 'import()' = 'static',
): Promise<string[]> {
  // The text is only linted, never run. The static form uses x in an export so that the import is
  // not left idle; the other form puts the call inside an arrow function. With '../routes' and
  // 'import()' it reads: export const y = () => import('../routes');
  const text =
    how === 'static'
      ? `import { x } from '${from}';\nexport const y = x;\n`
      : `export const y = () => import('${from}');\n`;
  // One text gives one result, hence the destructuring. No file has to exist at filePath: the name
  // only tells ESLint which folder's rules to apply.
  const [result] = await eslint.lintText(text, { filePath: file });
  // A message that belongs to no rule, such as a syntax error, has a null ruleId; the empty string
  // stands in for it, matches neither id and is dropped.
  return result.messages.filter((m) => IMPORT_RULES.includes(m.ruleId ?? '')).map((m) => m.message);
}

// Import paths are relative to the folder of the fixture: '../../routes' written in
// src/platform/store/fixture.ts means src/routes. Each pattern is a fragment of the expected
// message, so a case checks which boundary refused the import, not merely that one did.
describe('which way imports go', () => {
  // [file the import is written in, what it imports, the message that refuses it (null: allowed)]
  const cases: Array<[string, string, RegExp | null]> = [
    // A component never reaches into a page folder.
    ['src/components/fixture.ts', '../jalur/jalur_table', /component never imports a page folder/],
    ['src/components/fixture.ts', '../pages/login/login_model', /component never imports a page folder/],
    ['src/components/fixture.ts', '../pendaftaran/step_frame', /component never imports a page folder/],
    ['src/components/maps/fixture.ts', '../../pendaftaran/sekolah/sekolah_model', /component never imports/],
    ['src/components/fixture.ts', '../pages/kelengkapan_profil/band', null],
    ['src/components/fixture.ts', './maps/maps_default', null],
    ['src/components/fixture.ts', '../backend/schema/school_record', null],
    // Nor does a page folder reach into another.
    ['src/pages/registrasi_akun/fixture.ts', '../login/login_model', /page folder never imports another/],
    ['src/pages/profile/fixture.ts', '../../jalur/jalur_table', /page folder never imports another/],
    [
      'src/pendaftaran/pilih_sekolah/fixture.ts',
      '../sekolah/sekolah_model',
      /page folder never imports another/,
    ],
    ['src/jalur/fixture.ts', '../boarding1/start_registration', /page folder never imports another/],
    ['src/jalur/fixture.ts', '../pendaftaran/step_frame', /page folder never imports another/],
    ['src/main_page/fixture.ts', '../pages/kelengkapan_profil/band', null],
    ['src/pages/registrasi_akun/fixture.ts', './registrasi_akun_model', null],
    ['src/pages/registrasi_akun/fixture.ts', '../../components/sign_in', null],
    ['src/pendaftaran/pilih_sekolah/fixture.ts', '../step_frame', null],
    ['src/pendaftaran/pilih_sekolah/fixture.ts', '../../maps/street_view', null],
    // The registration steps' shared code sits below the steps.
    ['src/pendaftaran/fixture.ts', './sekolah/sekolah_model', /sits below the steps/],
    ['src/pendaftaran/fixture.ts', './registration_record', null],
    // The client never reads the app state.
    ['src/backend/fixture.ts', '../app_state', /client never imports the app state/],
    ['src/backend/schema/fixture.ts', '../../app_state', /client never imports the app state/],
    ['src/backend/fixture.ts', './json', null],
    // Below the components nothing imports upward; the map-services clients are held like the client.
    ['src/maps/fixture.ts', '../components/view_bottom', /never import pages, components/],
    ['src/backend/fixture.ts', '../pages/login/login_model', /never import pages, components/],
    ['src/trova/nav/fixture.ts', '../../routes', /or the app that assembles them/],
    ['src/custom_code/fixture.ts', '../my_app', /or the app that assembles them/],
    // The platform sits below everything but the settings.
    ['src/platform/store/fixture.ts', '../../routes', /Platform layers sit below/],
    ['src/platform/overlays/fixture.ts', '../../my_app', /Platform layers sit below/],
    ['src/platform/http/fixture.ts', '../../trova/log', /Platform layers sit below/],
    ['src/platform/http/fixture.ts', '../../config', null],
    // Every zone keeps the app apart from the local server and its browser tests.
    ['src/pages/login/fixture.ts', '../../../server/app', /shares nothing with the local server/],
    ['src/components/fixture.ts', '../../e2e/support/screen', /shares nothing with the local server/],
    ['src/trova/fixture.ts', '../../e2e/support/screen', /shares nothing with the local server/],
    ['src/backend/fixture.ts', '../../e2e/support/screen', /shares nothing with the local server/],
    ['src/maps/fixture.ts', '../../e2e/support/screen', /shares nothing with the local server/],
    ['src/platform/store/fixture.ts', '../../../e2e/support/screen', /shares nothing with the local server/],
    ['src/platform/store/fixture.ts', '../../../server/app', /shares nothing with the local server/],
  ];

  // Each row is spread into the callback's parameters. The form is not passed on, so these cases
  // are all static imports.
  it.each(cases)('%s importing %s', async (file, from, refused) => {
    const messages = await refusals(file, from);
    // An exact array is compared, so a refused import must give one message and no more: two
    // overlapping restrictions that both report it fail the case as well.
    if (refused === null) expect(messages).toEqual([]);
    else expect(messages).toEqual([expect.stringMatching(refused)]);
  });

  // An import() keeps the same direction; the first step's opening of the school page is the one exception.
  const STEP0 = 'src/pendaftaran/form_pendaftaran/form_pendaftaran_widget.tsx';
  // The STEP0 rows change one thing at a time: the widget through import() passes, while the model
  // through import() and the widget through a static import are refused. The last row repeats the
  // allowed import from a neighbouring step, which shows that the exception depends on the
  // importing file too.
  const dynamicCases: Array<[string, string, 'static' | 'import()', RegExp | null]> = [
    [
      'src/pages/profile/fixture.ts',
      '../login/login_widget',
      'import()',
      /page folder never imports another/,
    ],
    [
      'src/components/fixture.ts',
      '../jalur/jalur_widget',
      'import()',
      /component never imports a page folder/,
    ],
    ['src/trova/fixture.ts', '../routes', 'import()', /or the app that assembles them/],
    ['src/platform/store/fixture.ts', '../../my_app', 'import()', /Platform layers sit below/],
    ['src/platform/store/fixture.ts', '../../../e2e/support/screen', 'import()', /shares nothing/],
    ['src/boarding1/fixture.ts', '../components/daftar_bottom_widget', 'import()', null],
    [STEP0, '../sekolah/sekolah_widget', 'import()', null],
    [STEP0, '../sekolah/sekolah_model', 'import()', /page folder never imports another/],
    [STEP0, '../sekolah/sekolah_widget', 'static', /page folder never imports another/],
    [
      'src/pendaftaran/form_pendaftaran1/fixture.ts',
      '../sekolah/sekolah_widget',
      'import()',
      /page folder never imports another/,
    ],
  ];

  // The title includes the form because two STEP0 rows differ in nothing else but that and their
  // outcome.
  it.each(dynamicCases)('%s importing %s (%s)', async (file, from, how, refused) => {
    const messages = await refusals(file, from, how);
    // For an import() row this also requires that the two rules do not both report the same call.
    if (refused === null) expect(messages).toEqual([]);
    else expect(messages).toEqual([expect.stringMatching(refused)]);
  });
});
