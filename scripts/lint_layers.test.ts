// @vitest-environment node
import { ESLint } from 'eslint';
import path from 'node:path';
import { describe, expect, it } from 'vitest';

const eslint = new ESLint({ cwd: path.resolve(import.meta.dirname, '..') });

/** The messages of the import-direction rule for one import written in a file at `file`. */
async function refusals(file: string, from: string): Promise<string[]> {
  const [result] = await eslint.lintText(`import { x } from '${from}';\nexport const y = x;\n`, {
    filePath: file,
  });
  return result.messages.filter((m) => m.ruleId === 'no-restricted-imports').map((m) => m.message);
}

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
    // Every zone keeps the app apart from the local server.
    ['src/pages/login/fixture.ts', '../../../server/app', /shares nothing with the local server/],
    ['src/components/fixture.ts', '../../e2e/support/screen', /shares nothing with the local server/],
  ];

  it.each(cases)('%s importing %s', async (file, from, refused) => {
    const messages = await refusals(file, from);
    if (refused === null) expect(messages).toEqual([]);
    else expect(messages).toEqual([expect.stringMatching(refused)]);
  });
});
