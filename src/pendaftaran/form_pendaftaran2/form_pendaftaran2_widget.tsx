/*
 * Renders the registration step with the pass photo and the personal data, and leads to the steps
 * before and after it. The texts, choices and photo path live in the model, which is changed in
 * place; React state holds only the upload ring and the set of touched fields, and setting it or
 * calling `rebuild` makes a model change visible. After each render the entries go to the draft,
 * which prefills a later showing ahead of the profile. Going on requires the check to pass and
 * stores the entries first, and both ways out close the draft before navigating.
 */
import { mdiCamera } from '@mdi/js';
import { useEffect, useMemo, useRef, useState } from 'react';
import { TrAppState } from '../../app_state';
import { storedFileUrl } from '../../backend/server_address';
import { CameraGalleryButton } from '../../components/camera_gallery_button';
import { parseDdMmYyyy, showDateDialog } from '../../components/date_dialog';
import type { PickedImage } from '../../platform/image_picker';
import { showBottomSheet } from '../../platform/overlays';
import { assetUrl } from '../../trova/asset_image';
import { formatDdMmYyyy } from '../../trova/date_format';
import { Icon } from '../../trova/icon';
import { createModel, useSafeSetState } from '../../trova/model';
import { useNavigator } from '../../trova/nav/navigator';
import { ProgressRing } from '../../trova/progress_ring';
import { cssColor, textCss, TextStyleHelper, TrovaTheme } from '../../trova/theme';
import { TrovaChoiceChips } from '../../trova/trova_choice_chips';
import { useMounted } from '../../trova/use_mounted';
import { TrovaTextField } from '../../trova/trova_text_field';
import { prefillText, storeStepKeys } from '../registration_record';
import { StepDropDown } from '../step_drop_down';
import { popThenPush, showStepInfo, signedInStep, StepActions, StepFrame } from '../step_frame';
import { digitsOnly, focusNextField, STEP_FIELD_COLOR, STEP_VALUE_COLOR } from '../step_field';
import {
  FormPendaftaran2Model,
  RELIGION_OPTIONS,
  SEX_OPTIONS,
  step2Check,
  STEP2_FIELDS,
  STEP2_VALIDATORS,
  type Step2Field,
} from './form_pendaftaran2_model';
import { passPhotoServer, PassPhotoUploads } from './pass_photo_upload';

const theme = TrovaTheme.of();
const AVATAR = assetUrl('avatar', 120);

/**
 * Typed by field, so a field added to the step does not compile until it has a label here.
 */
const LABELS: Record<Step2Field, string> = {
  namaLengkap: 'Nama Lengkap',
  tempatLahir: 'Tempat Lahir',
  email: 'Email (Jika ada)',
  noHandphone: 'No Handphone',
  tanggalLahir: 'Tanggal Lahir',
  alamat: 'Alamat',
};

const caption = { ...textCss(theme.labelMedium), color: cssColor(theme.alternate) };

/** Step 2 of a registration: the pass photo and the applicant's personal data. */
function FormPendaftaran2Page() {
  const state = TrAppState.instance;
  const nav = useNavigator();
  const rebuild = useSafeSetState();
  const mounted = useMounted();
  // Prefilling inside the factory means the controllers exist when the render below reads them.
  // Kept draft entries, if there are some, take the place of the profile's values.
  const model = createModel(FormPendaftaran2Model, () => {
    const m = new FormPendaftaran2Model();
    m.prefill(state.userProfile, m.draft.kept());
    return m;
  });
  const [uploading, setUploading] = useState(false);
  // Messages show once a field was edited (the form checks as the user types) or after a press.
  const [touched, setTouched] = useState<ReadonlySet<Step2Field>>(new Set());
  useEffect(() => rebuild(), [rebuild]);
  // Has no dependency list on purpose of the model's in-place changes: its identity stays the
  // same, so a list could not notice them. A change to the model therefore reaches the draft only
  // with the next render.
  useEffect(() => model.draft.keep(Object.fromEntries(model.entries())));

  // The instance must outlive a render because it holds the counter that ranks the picks. With a
  // new instance per render, an older upload would still count as the latest in its own instance
  // and could overwrite a newer photo.
  const uploads = useMemo(
    () =>
      new PassPhotoUploads({
        ...passPhotoServer,
        // Read when an upload starts rather than when the page renders, so the id comes from the
        // profile as it is then.
        idUser: () => prefillText(TrAppState.instance.userProfile, 'id_user'),
        isOpen: () => mounted.current,
        onChange: ({ uploading: busy, photoPath }) => {
          // The path is undefined when an upload starts or fails, and the present photo then
          // stays. It is written before `setUploading`, whose render then shows the new photo.
          if (photoPath !== undefined) model.photoPath = photoPath;
          setUploading(busy);
        },
      }),
    [model, mounted],
  );

  const dataImage = (image: PickedImage) => {
    // Not awaited: the outcome comes back through `onChange` and the messages.
    void uploads.start(image);
  };

  // A second tap while the sheet or the calendar is still opening opens no second one.
  const opening = useRef(false);
  // Shared by the photo sheet and the calendar, so while one is pending the other cannot open
  // either.
  const once = async (show: () => Promise<unknown>) => {
    if (opening.current) return;
    // A ref changes at once, whereas state would still read false for a second tap handled before
    // the next render.
    opening.current = true;
    try {
      await show();
    } finally {
      // Released even when `show` throws; otherwise neither dialog could be opened again on this
      // page.
      opening.current = false;
    }
  };

  const bottomDialog = () =>
    once(() =>
      showBottomSheet(() => <CameraGalleryButton useCallback onPicked={dataImage} popAfterCallback />, {
        fullHeight: true,
        draggable: false,
        label: 'Pilih foto',
      }),
    );

  const texts = model.texts();
  // An untouched field shows no message even when it is invalid, so a fresh form does not open
  // full of errors.
  const errorOf = (f: Step2Field) => (touched.has(f) ? (STEP2_VALIDATORS[f]?.(texts[f]) ?? null) : null);
  const setText = (f: Step2Field, t: string) => {
    model.controllers[f].text = t;
    // React skips an update that gives it the same object. The new Set forces a render even for a
    // field already touched, and that render shows the typed text and saves the draft.
    setTouched((s) => new Set(s).add(f));
  };

  const pickBirthDate = () =>
    once(async () => {
      const picked = await showDateDialog({
        initial: parseDdMmYyyy(model.controllers.tanggalLahir.text),
        title: 'Tanggal Lahir',
      });
      // When the dialog gives no date, the text stays and the field is not marked as touched.
      if (picked) setText('tanggalLahir', formatDdMmYyyy(picked));
    });

  const next = async () => {
    // Marks all six fields, so that messages also appear under those the user never edited.
    setTouched(new Set(STEP2_FIELDS.map((f) => f.field)));
    // Reads the model afresh instead of using the `texts` captured by the render.
    const check = step2Check({
      texts: model.texts(),
      photoPath: model.photoPath,
      religion: model.dropDownValue,
    });
    // Needs no dialog, since the marks set above already bring up the field messages.
    if (check.kind === 'fields') return;
    if (check.kind === 'info') {
      await showStepInfo(check.message);
      return;
    }
    // Reached only when the check is ok. The entries are stored before the draft is closed and the
    // page is replaced.
    storeStepKeys(model.entries());
    model.draft.close();
    popThenPush(nav, 'FormPendaftaran3');
  };

  // Runs no check and stores no step keys, so an incomplete step can be left this way.
  const back = () => {
    model.draft.close();
    popThenPush(nav, 'FormPendaftaran1');
  };

  const field = (f: Step2Field) => {
    const common = {
      variant: 'step' as const,
      label: LABELS[f],
      value: texts[f],
      onChange: (t: string) => setText(f, t),
      error: errorOf(f),
      testId: `field-${f}`,
      enterKeyHint: 'next' as const,
      onEnter: focusNextField,
    };
    // Covers each Step2Field. A new field needs its own case, or this function would return
    // undefined and the field would not appear.
    switch (f) {
      case 'namaLengkap':
      case 'tempatLahir':
        return <TrovaTextField key={f} {...common} autoCapitalize="words" />;
      case 'email':
        return <TrovaTextField key={f} {...common} type="email" inputMode="email" autoComplete="email" />;
      case 'noHandphone':
        // The number stays text, so a leading zero as in 0812345000 survives and counts towards
        // the 10 characters the validator asks for.
        return <TrovaTextField key={f} {...common} type="tel" inputMode="numeric" filter={digitsOnly} />;
      case 'tanggalLahir':
        // The keyboard cannot edit the date; a tap opens the calendar, whose result is written in
        // the one format that `parseDdMmYyyy` reads back.
        return <TrovaTextField key={f} {...common} readOnly onClick={() => void pickBirthDate()} />;
      case 'alamat':
        return <TrovaTextField key={f} {...common} autoCapitalize="words" minLines={5} maxLines={9} />;
    }
  };

  // Both null and an empty path fall back to the avatar, matching the check, which treats both as
  // a missing photo.
  const photo = model.photoPath ? storedFileUrl(model.photoPath) : AVATAR;

  return (
    <StepFrame step={2} actions={<StepActions onBack={back} onNext={next} />}>
      <div style={{ display: 'flex', justifyContent: 'center' }}>
        <div style={{ position: 'relative', width: 120, height: 120 }}>
          <img
            src={photo}
            alt="Pas foto"
            data-testid="pass-photo"
            style={{
              width: 120,
              height: 120,
              borderRadius: '50%',
              objectFit: 'cover',
              border: `2px solid ${cssColor(theme.accent2)}`,
              background: cssColor(theme.secondaryBackground),
            }}
            onError={(e) => {
              // Compares the attribute as written, because the `src` property gives the resolved
              // address and may differ from AVATAR. Without the test, an avatar that fails to load
              // would be set again on each error, without end.
              if (e.currentTarget.getAttribute('src') !== AVATAR) e.currentTarget.src = AVATAR;
            }}
          />
          {uploading && (
            <div
              style={{
                position: 'absolute',
                inset: 0,
                borderRadius: '50%',
                background: 'rgba(0,0,0,0.45)',
                display: 'grid',
                placeItems: 'center',
              }}
            >
              <ProgressRing size={36} color={theme.accent2} label="Mengunggah pas foto" />
            </div>
          )}
          <button
            type="button"
            aria-label="Ganti pas foto"
            onClick={() => void bottomDialog()}
            style={{
              position: 'absolute',
              right: 0,
              bottom: 0,
              width: 38,
              height: 38,
              borderRadius: '50%',
              border: 'none',
              background: cssColor(theme.primary),
              color: cssColor(theme.info),
              display: 'grid',
              placeItems: 'center',
              cursor: 'pointer',
            }}
          >
            <Icon path={mdiCamera} size={20} />
          </button>
        </div>
      </div>
      {field('namaLengkap')}
      {field('tempatLahir')}
      {field('email')}
      {field('noHandphone')}
      {field('tanggalLahir')}
      <StepDropDown
        caption="Agama"
        controller={model.dropDownValueController!}
        options={RELIGION_OPTIONS}
        onChanged={(v) => rebuild(() => (model.dropDownValue = v))}
      />
      <div style={{ display: 'flex', flexDirection: 'column', gap: 6 }}>
        <span style={caption}>Jenis Kelamin</span>
        <TrovaChoiceChips
          label="Jenis Kelamin"
          options={SEX_OPTIONS.map((label) => ({ label }))}
          controller={model.choiceChipsValueController!}
          choiceGiven
          onChanged={(chosen) => rebuild(() => (model.choiceChipsValue = chosen[0] ?? null))}
          chosenStyle={{
            backgroundColor: theme.accent2,
            textStyle: TextStyleHelper.override(theme.bodyMedium, {
              fontFamily: 'Readex Pro',
              color: theme.primaryText,
            }),
            borderColor: theme.primary,
            borderWidth: 2,
            borderRadius: 16,
            elevation: 2,
          }}
          otherStyle={{
            backgroundColor: STEP_FIELD_COLOR,
            textStyle: TextStyleHelper.override(theme.bodyMedium, {
              fontFamily: 'Readex Pro',
              color: STEP_VALUE_COLOR,
            }),
            borderColor: 0x66e0e3e7,
            borderWidth: 1,
            borderRadius: 16,
            elevation: 0,
          }}
        />
      </div>
      {field('alamat')}
    </StepFrame>
  );
}

/**
 * The page function itself is not exported, so other modules can render it only through
 * `signedInStep`.
 */
export const FormPendaftaran2Widget = signedInStep(FormPendaftaran2Page);
