/*
 * Shows the first registration step and passes its answers on to the next one. Texts and the year
 * live in the form model, while the path and both schools live in the app state, which the school
 * page fills. Since the page does not listen to the app state, it rebuilds itself after the school
 * page closes. Each render saves a draft; the next button validates, builds the entries, stores
 * them, closes the draft and then moves on.
 */
import { mdiCheckboxBlankOutline } from '@mdi/js';
import { useEffect, useState } from 'react';
import { TrAppState } from '../../app_state';
import type { JsonValue } from '../../backend/json';
import { schoolProfileUrl } from '../../backend/ppdb_api';
import { showDaftarBottom } from '../../components/daftar_bottom_widget';
import { showViewBottom, ViewBottomResult } from '../../components/view_bottom';
import { openInAppBrowser } from '../../platform/browser';
import { FormFieldController } from '../../trova/form_field_controller';
import { Icon } from '../../trova/icon';
import { createModel, useSafeSetState } from '../../trova/model';
import { lazyPage } from '../../trova/nav/lazy_page';
import { useNavigator, type Navigator } from '../../trova/nav/navigator';
import { cssColor, textCss, TextStyleHelper, TrovaTheme } from '../../trova/theme';
import { TrButtonWidget } from '../../trova/tr_button_widget';
import { periodText } from '../../components/info_daftar_content';
import { prefillText, storeStepKeys } from '../registration_record';
import { StepDropDown } from '../step_drop_down';
import { popThenPush, showStepInfo, signedInStep, StepActions, StepFrame } from '../step_frame';
import { digitsOnly, focusNextField, StepTextField } from '../step_text_field';
import {
  FormPendaftaranModel,
  nilaiSklText,
  STEP0_FIELDS,
  STEP0_REFUSAL_TEXT,
  step0Entries,
  type Step0Field,
} from './form_pendaftaran_model';

const theme = TrovaTheme.of();

/**
 * The school page's module is loaded through a dynamic import, apart from this step's own code.
 */
const SekolahPage = lazyPage(
  () => import('../sekolah/sekolah_widget'),
  (m) => m.SekolahWidget,
);

/** Opens the school page over the step to fill the first or second choice; resolves when it closes. */
async function openSchoolPage(nav: Navigator, choice: 1 | 2): Promise<void> {
  // Takes the path from the app state at the moment of opening, not from a value captured by an
  // earlier render.
  await nav.pushPage(
    <SekolahPage jalur={TrAppState.instance.jalurPilihan} secondChoice={choice === 2} returnToForm />,
  );
}

/**
 * How each field is typed: filter cuts the text to what may stay, and done marks the last field,
 * where Enter closes the keyboard instead of moving on. The grade asks for a decimal keyboard
 * because its filter accepts a dot or a comma.
 */
const FIELDS: Record<
  Step0Field,
  { label: string; numeric: boolean; filter?: (t: string) => string; done?: boolean; decimal?: boolean }
> = {
  nisn: { label: 'Masukan No NISN', numeric: true, filter: digitsOnly },
  nik: { label: 'NIK/No. Kartu Pelajar', numeric: true, filter: digitsOnly },
  asalSekolah: { label: 'Asal Sekolah', numeric: false },
  nilaiSKL: { label: 'Nilai SKL', numeric: true, decimal: true, filter: nilaiSklText, done: true },
};

type Errors = Record<Step0Field, string | null>;
/**
 * Nothing is marked as wrong until the first press of the next button.
 */
const NO_ERRORS: Errors = { nisn: null, nik: null, asalSekolah: null, nilaiSKL: null };

/**
 * The first choice is drawn raised in the theme colour; the second is flat and nearly black, with
 * a grey border to set it off.
 */
function SchoolButton({
  prefix,
  school,
  primary,
  onPressed,
}: {
  prefix: string;
  school: JsonValue;
  primary: boolean;
  onPressed: () => unknown;
}) {
  const name = prefillText(school, 'nama_sekolah');
  return (
    <TrButtonWidget
      text={`${prefix}${name}`}
      icon={<Icon path={mdiCheckboxBlankOutline} size={18} color={0xffffffff} />}
      onPressed={onPressed}
      options={{
        textStyle: TextStyleHelper.override(theme.titleSmall, {
          fontFamily: 'Readex Pro',
          color: 0xffffffff,
          fontSize: 14,
        }),
        width: Infinity,
        height: 48,
        padding: { start: 12, end: 12 },
        color: primary ? theme.primary : 0xff020202,
        elevation: primary ? 2 : 0,
        borderRadius: 8,
        borderSide: primary ? undefined : { color: 0xff57636c, width: 1 },
      }}
    />
  );
}

/** Step 0 of a registration: the year, the student's numbers and grade, and the two schools. */
function FormPendaftaranPage({ jalur }: { jalur: string | null }) {
  // The steps rebuild on their own changes only, not when the app state notifies.
  const state = TrAppState.instance;
  const nav = useNavigator();
  const rebuild = useSafeSetState();
  // Prefilling inside the factory makes the controllers before the first render reads them;
  // controller() throws when they are missing. A kept draft takes precedence over both stored
  // records.
  const model = createModel(FormPendaftaranModel, () => {
    const m = new FormPendaftaranModel();
    m.prefill(state.userProfile, state.dataPendaftaran, m.draft.kept());
    return m;
  });
  const [errors, setErrors] = useState<Errors>(NO_ERRORS);
  useEffect(() => rebuild(), [rebuild]);

  const tahun = periodText(state.pendaftaran, 'tahun_pelajaran');
  // Fills in the period's year when none is set, so a kept or chosen year survives later renders.
  // It must run before the next line, where the drop-down controller takes its starting value.
  if (model.dropDownValue === null && tahun !== null) model.dropDownValue = tahun;
  // Made once and reused on later renders; the model disposes of it.
  model.dropDownValueController ??= new FormFieldController<string>(model.dropDownValue);
  // Has no dependency list, so it runs after each render. Every edit goes through rebuild(), and
  // so each one reaches the draft.
  useEffect(() => model.draft.keep(model.draftEntries()));

  // Opens the details of a chosen school and acts on the sheet's result: one leads to the school's
  // profile in the browser, another to the school page for a new choice. Any other result, such as
  // closing the sheet, changes nothing.
  const viewSekolah = async (school: JsonValue, choice: 1 | 2) => {
    const result = await showViewBottom({
      jalur,
      sekolah: school as Record<string, JsonValue>,
      choiceIndex: choice,
      returnToForm: false,
    });
    if (result === ViewBottomResult.profile) {
      await openInAppBrowser(schoolProfileUrl(prefillText(school, 'id_sekolah')));
    } else if (result === ViewBottomResult.streetViewOrChange) {
      await openSchoolPage(nav, choice);
      // The new school sits in the app state, which does not trigger a render here; without this
      // call the button would keep the old name.
      rebuild();
    }
  };

  // A filled choice opens its details. An empty one leads to the school page, but that page needs
  // a path, so without one the path sheet comes up instead and the user has to press again.
  const pressSchool = async (choice: 1 | 2) => {
    const school = choice === 1 ? state.sekolahPilihan : state.sekolahPilihanKedua;
    if (school === null) {
      if (state.jalurPilihan === null) {
        await showDaftarBottom();
        return;
      }
      await openSchoolPage(nav, choice);
      rebuild();
      return;
    }
    await viewSekolah(school, choice);
  };

  // Reads everything at the time of the press. A field error or a refusal returns early, with
  // nothing stored and the draft still open.
  const next = async () => {
    const found = model.validate();
    // Set even when all fields pass, which clears the messages of an earlier attempt.
    setErrors(found);
    if (STEP0_FIELDS.some((f) => found[f] !== null)) return;
    const outcome = step0Entries({
      jalur: state.jalurPilihan,
      first: state.sekolahPilihan,
      second: state.sekolahPilihanKedua,
      tahun: model.dropDownValue,
      nisn: model.controller('nisn').text,
      nik: model.controller('nik').text,
      asalSekolah: model.controller('asalSekolah').text,
      nilaiSKL: model.controller('nilaiSKL').text,
    });
    if ('refusal' in outcome) {
      const r = outcome.refusal;
      // A missing path opens the sheet where one can be chosen. The other refusals carry the
      // choice, 1 or 2, that their message names; noPath has none, so it must be handled first.
      if (r.kind === 'noPath') await showDaftarBottom();
      else await showStepInfo(STEP0_REFUSAL_TEXT[r.kind](r.choice));
      return;
    }
    // Storing comes before closing the draft: should it throw, the draft is still there.
    // Navigation comes last, so the next step finds the entries in place.
    storeStepKeys(outcome.entries);
    model.draft.close();
    popThenPush(nav, 'FormPendaftaran1');
  };

  return (
    <StepFrame step={0} actions={<StepActions onNext={next} />}>
      <StepDropDown
        caption="Tahun Pendaftaran"
        controller={model.dropDownValueController}
        options={tahun !== null ? [tahun] : []}
        onChanged={(v) => rebuild(() => (model.dropDownValue = v))}
      />
      {STEP0_FIELDS.map((f) => {
        // The row's label, filter and keyboard come from FIELDS, while STEP0_FIELDS sets the order
        // on screen.
        const spec = FIELDS[f];
        return (
          <StepTextField
            key={f}
            label={spec.label}
            value={model.controller(f).text}
            onChange={(t) => rebuild(() => (model.controller(f).text = t))}
            filter={spec.filter}
            inputMode={spec.numeric ? (spec.decimal ? 'decimal' : 'numeric') : 'text'}
            enterKeyHint={spec.done ? 'done' : 'next'}
            onEnter={
              spec.done ? () => (document.activeElement as HTMLElement | null)?.blur() : focusNextField
            }
            error={errors[f]}
            testId={`field-${f}`}
          />
        );
      })}
      <hr
        style={{
          border: 'none',
          borderTop: '1px solid rgba(224,227,231,0.3)',
          margin: '4px 0',
          width: '100%',
        }}
      />
      <h2
        style={{
          ...textCss(TextStyleHelper.override(theme.titleSmall, { fontFamily: 'Outfit', fontWeight: 600 })),
          color: cssColor(0xffffffff),
          margin: 0,
        }}
      >
        Sekolah Tujuan
      </h2>
      <SchoolButton
        prefix="Pilihan Pertama: "
        school={state.sekolahPilihan}
        primary
        onPressed={() => pressSchool(1)}
      />
      <SchoolButton
        prefix="Pilihan Kedua: "
        school={state.sekolahPilihanKedua}
        primary={false}
        onPressed={() => pressSchool(2)}
      />
    </StepFrame>
  );
}

/**
 * The page itself is not exported, so other modules reach it through the signedInStep wrapper.
 */
export const FormPendaftaranWidget = signedInStep(FormPendaftaranPage);
