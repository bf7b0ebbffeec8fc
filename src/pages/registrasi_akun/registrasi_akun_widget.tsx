/*
 * Draws the account form and runs its submission. Typed text lives in the model's controllers, not
 * in React state: a handler writes there and asks for a render, which validates again and rebuilds
 * the fields. The home location comes through the app state's `buatAkunField`, from which this
 * page copies the text after the picker is left. Submitting passes its checks in a fixed order,
 * posts one snapshot of the form, then either stays here with a message or stores the typed values
 * in the app state and goes on to the code page.
 */
import {
  mdiAlertOutline,
  mdiArrowLeft,
  mdiArrowRightCircleOutline,
  mdiEyeOffOutline,
  mdiEyeOutline,
  mdiMapMarker,
  mdiMapSearchOutline,
} from '@mdi/js';
import { askToVerify } from '../../components/ask_to_verify';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useTrAppState } from '../../app_state';
import { showPhotoProfileSheet } from '../../components/photo_profile';
import { registerAccount } from '../../backend/ppdb_api';
import { keyboardVisibility } from '../../platform/keyboard';
import { showNotice } from '../../platform/overlays';
import { assetImg } from '../../trova/asset_image';
import { Icon } from '../../trova/icon';
import { printLog } from '../../trova/log';
import { showErrorSnackBar } from '../../trova/messages';
import { createModel, unfocus, useSafeSetState } from '../../trova/model';
import { useNavigator } from '../../trova/nav/navigator';
import { cssColor, textCss, TextStyleHelper, TrovaTheme } from '../../trova/theme';
import { TrButtonWidget } from '../../trova/tr_button_widget';
import { TrovaIconButton } from '../../trova/trova_icon_button';
import { codeWindowEnd, withoutCode } from '../../backend/sign_in_reply';
import {
  RegistrasiAkunModel,
  registrationForm,
  registrationOutcome,
  VALIDATED_FIELDS,
  type ValidatedField,
} from './registrasi_akun_model';
import { RegistrasiTextField } from './registrasi_text_field';

const theme = TrovaTheme.of();
const LOGO = assetImg('logo', 150);
const WARNING = 0xffd98045;

type Touched = Record<ValidatedField, boolean>;
/**
 * Shared by every mount of the page, so an update has to copy the object, as the spread in `edit`
 * does, and not write to it.
 */
const untouched: Touched = { nisn: false, namaLengkap: false, noWA: false, password: false };
const allTouched: Touched = { nisn: true, namaLengkap: true, noWA: true, password: true };

/**
 * Reads the state once for the first render, then follows the reported inset: 0 means hidden, 300
 * means visible. The page leaves out its sticky submit bar while this is true.
 */
function useKeyboardVisible(): boolean {
  const [visible, setVisible] = useState(() => keyboardVisibility().isVisible());
  // What `subscribe` returns becomes the effect's cleanup, so it has to be the function that ends
  // the subscription.
  useEffect(() => keyboardVisibility().subscribe((inset) => setVisible(inset > 0)), []);
  return visible;
}

/**
 * Holds no state of its own: the parent passes `shown` and flips the model's flag, so the two
 * password fields switch independently. The button type keeps a click from submitting the
 * surrounding form, and the negative tab index lets Tab go from one password field straight to the
 * next.
 */
function EyeButton({ shown, onFlip }: { shown: boolean; onFlip: () => void }) {
  return (
    <button
      type="button"
      tabIndex={-1}
      aria-label={shown ? 'Sembunyikan password' : 'Tampilkan password'}
      onClick={onFlip}
      style={{
        border: 'none',
        background: 'none',
        padding: '0 12px',
        height: '100%',
        color: cssColor(theme.secondaryText),
        cursor: 'pointer',
      }}
    >
      <Icon path={shown ? mdiEyeOutline : mdiEyeOffOutline} size={22} />
    </button>
  );
}

function SectionLabel({ children }: { children: ReactNode }) {
  return (
    <h2
      style={{
        ...textCss(TextStyleHelper.override(theme.titleSmall, { fontFamily: 'Outfit', fontWeight: 600 })),
        color: cssColor(theme.primaryText),
        margin: '8px 0 0',
      }}
    >
      {children}
    </h2>
  );
}

/**
 * The account registration page: the home location from the location picker, the profile data
 * with their validators, the selfie when none was taken yet, and the post that hands the new
 * account to the WhatsApp code page.
 */
export function RegistrasiAkunWidget() {
  // The draft is put back inside the factory, before the component gets the model, so the code
  // below works on a restored model from the start.
  const model = createModel(RegistrasiAkunModel, () => {
    const m = new RegistrasiAkunModel();
    m.restore(m.draft.kept());
    return m;
  });
  const state = useTrAppState();
  const nav = useNavigator();
  const safeSetState = useSafeSetState();
  const keyboardVisible = useKeyboardVisible();
  const [touched, setTouched] = useState<Touched>(untouched);
  // The uploaded photo's server path survives failed posts, so the sheet opens only once.
  const photoPath = useRef<string | null>(null);

  // Enter moves along these refs: NISN, name, WhatsApp number, email, password, confirmation,
  // where it drops the focus. The location field takes no part, as its text is picked and not
  // typed.
  const lokasiRef = useRef<HTMLInputElement>(null);
  const nisnRef = useRef<HTMLInputElement>(null);
  const namaRef = useRef<HTMLInputElement>(null);
  const noWaRef = useRef<HTMLInputElement>(null);
  const emailRef = useRef<HTMLInputElement>(null);
  const passwordRef = useRef<HTMLInputElement>(null);
  const confirmRef = useRef<HTMLInputElement>(null);
  model.lokasiFocusNode = lokasiRef;
  model.nisnFocusNode = nisnRef;
  model.namaLengkapFocusNode = namaRef;
  model.noWAFocusNode = noWaRef;
  model.emailFocusNode = emailRef;
  model.passwordFocusNode = passwordRef;
  model.passwordConfirmFocusNode = confirmRef;

  useEffect(() => {
    // A home point is picked on every visit: an earlier one is forgotten here, in memory only,
    // unless this visit goes on from a restart that kept the one picked.
    const record = state.buatAkunField;
    // With a kept point, the address comes from the controller and the point's own fields are
    // copied over the record. Both are needed, since the posted form is built from this record.
    const kept = model.keptPoint;
    record.lokasi = kept ? (model.lokasiController?.text ?? '') : null;
    if (kept) Object.assign(record, kept);
    // The record changes after the first render has already read it for the location label, so one
    // more render is asked for on the next frame. The cleanup cancels it if the page goes away
    // before then.
    const id = requestAnimationFrame(() => safeSetState());
    return () => cancelAnimationFrame(id);
  }, [state, safeSetState, model]);
  // Without a dependency list this runs after every render, so an edit reaches the draft as soon
  // as it is drawn. It has to stay below the effect above: effects run in order, and the first
  // draft must see the record after the old location was dropped or put back.
  useEffect(() => model.draft.keep(model.draftEntries(state.buatAkunField)));

  const errors = model.validate();
  // A failing field stays quiet until it is edited or a submission is tried. The failure blocks
  // the submission either way.
  const shownError = (f: ValidatedField) => (touched[f] ? errors[f] : null);

  // Builds the change handler of one field. The text goes into the controller first, so the render
  // that follows validates the new value. Email and confirmation pass null as the field and so
  // mark nothing as touched.
  const edit = (c: typeof model.nisnController, field: ValidatedField | null) => (text: string) => {
    if (c) c.text = text;
    safeSetState(() => {
      if (field) setTouched((t) => ({ ...t, [field]: true }));
    });
  };

  // Serves both the tap on the read-only field and the map button. The push is awaited until the
  // picker is left; reading the record earlier would put the text from before the visit into the
  // field.
  const pickLocation = async () => {
    await nav.push('PilihLokasi');
    // What the picker saved, or what stood before when it was left without saving; a save made
    // before the map came to rest leaves no home point, and the field then asks for one again.
    if (model.lokasiController) model.lokasiController.text = state.buatAkunField.lokasi;
    safeSetState();
  };

  // A check that fails returns early and leaves the form, the draft and an uploaded photo as they
  // are, so the user can correct one thing and press again. The local checks come first, the photo
  // sheet next and the post last.
  const buatAkun = async () => {
    // Comes before the checks, because the early return below would otherwise leave the messages
    // of fields never edited hidden.
    setTouched(allTouched);
    // Validates again instead of using `errors`, which belongs to the render that created this
    // handler.
    const messages = model.validate();
    if (VALIDATED_FIELDS.some((f) => messages[f] !== null)) return;
    // The confirmation has no validator, so a mismatch shows up only here, as a notice: "rahasia1"
    // against "rahasia2" stops the submission.
    if ((model.passwordController?.text ?? '') !== (model.passwordConfirmController?.text ?? '')) {
      await showNotice('Password', 'Password tidak sesuai');
      return;
    }
    unfocus();
    // Tests the field's text, which `pickLocation` copies from the record, so leaving the picker
    // without a saved place is caught here.
    if ((model.lokasiController?.text ?? '') === '') {
      await showNotice('Tentukan Lokasi Rumah', 'Lokasi rumah kamu belum ditentukan');
      return;
    }
    // The sheet can give back null. The ref then stays null, the post goes out with null as the
    // photo path, and the next attempt opens the sheet again.
    if (photoPath.current === null) {
      const path = await showPhotoProfileSheet();
      if (path !== null) photoPath.current = String(path);
    }

    // One snapshot serves both the post and the record written after the reply, so text edited
    // while the request runs can't make the two differ.
    const typed = model.typed();
    const reply = await registerAccount(registrationForm(typed, state.buatAkunField, photoPath.current));
    // The model keeps the reply without its code, while the full `reply` is still needed below for
    // the outcome and the end of the code window.
    model.lastReply = withoutCode(reply);
    const outcome = registrationOutcome(reply);
    // Logs the kind alone, since an outcome can also carry a phone number or the server's text.
    printLog(`Registration: ${outcome.kind}`);
    switch (outcome.kind) {
      case 'failed':
        showErrorSnackBar();
        break;
      case 'refused':
        await showNotice('Registasi Gagal', outcome.text);
        break;
      case 'notVerified':
      case 'codeSent': {
        // The draft goes only in this branch. After 'failed' or 'refused' it stays, because the
        // user still has the form to correct.
        model.draft.clear(model.draftEntries(state.buatAkunField));
        state.updateBuatAkunFieldStruct((r) => {
          r.nama_lengkap = typed.namaLengkap;
          r.no_wa = typed.noWa;
          r.email = typed.email;
          r.password = typed.password;
          r.nisn = typed.nisn;
        });
        let number: string;
        if (outcome.kind === 'codeSent') {
          // Set before the push, since the code page takes its countdown from the end of the
          // window when it opens.
          state.waktuVerify = codeWindowEnd(reply, state.resendCount);
          number = outcome.noWa;
        } else {
          const go = await askToVerify();
          // Anything but true leaves the switch here: the page stays open, with the typed values
          // already stored in the app state.
          if (go !== true) break;
          number = typed.noWa;
        }
        void nav.push('VerifyWA', { query: { noWa: number } });
        break;
      }
    }
    safeSetState();
  };

  // Pops this page first when something lies beneath it, so going back from the login page doesn't
  // return to the form. When this is the only page, login is pushed on top of it.
  const toLogin = () => {
    if (nav.canPop()) nav.pop();
    void nav.push('Login');
  };

  const record = state.buatAkunField;
  const lokasiLabel = record.lokasi !== '' ? record.lokasi : 'Tentukan Lokasi Rumah';
  const body = TextStyleHelper.override(theme.bodyMedium, { fontFamily: 'Readex Pro' });

  return (
    <div
      data-page="RegistrasiAkun"
      onClick={(e) => {
        // Clicks from the whole page bubble up to here. Leaving out inputs lets a tapped field
        // keep its focus, while a tap elsewhere drops it.
        if (!(e.target instanceof HTMLInputElement)) unfocus();
      }}
      style={{
        position: 'relative',
        minHeight: '100%',
        boxSizing: 'border-box',
        background: cssColor(theme.secondaryBackground),
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <div
        style={{
          position: 'relative',
          display: 'flex',
          justifyContent: 'center',
          padding: 'calc(16px + env(safe-area-inset-top)) 16px 8px',
          background: 'linear-gradient(180deg, #0433FF 0%, #0221A8 100%)',
          borderBottomRightRadius: 30,
        }}
      >
        <img {...LOGO} alt="PPDB Kota Sirvana" style={{ width: 150, height: 'auto' }} />
        <div style={{ position: 'absolute', top: 'calc(8px + env(safe-area-inset-top))', left: 8 }}>
          <TrovaIconButton
            label="Kembali"
            icon={{ path: mdiArrowLeft, size: 24, color: 0xffffffff }}
            borderRadius={20}
            buttonSize={40}
            fillColor={0x33000000}
            onPressed={() => nav.safePop()}
          />
        </div>
      </div>

      <form
        noValidate
        onSubmit={(e) => e.preventDefault()}
        style={{
          flex: 1,
          display: 'flex',
          flexDirection: 'column',
          gap: 12,
          padding: '16px 16px calc(96px + env(safe-area-inset-bottom))',
        }}
      >
        <div style={{ display: 'flex', alignItems: 'baseline', justifyContent: 'space-between', gap: 8 }}>
          <h1
            style={{
              ...textCss(TextStyleHelper.override(theme.headlineMedium, { fontFamily: 'Outfit' })),
              color: cssColor(theme.primaryText),
              margin: 0,
            }}
          >
            Buat Akun
          </h1>
          <button
            type="button"
            onClick={toLogin}
            style={{
              ...textCss(body),
              color: cssColor(theme.primaryText),
              background: 'none',
              border: 'none',
              padding: '8px 0',
              cursor: 'pointer',
            }}
          >
            Sudah ada akun? <span style={{ fontWeight: 700, color: cssColor(theme.primary) }}>Masuk</span>
          </button>
        </div>

        <SectionLabel>Tentukan lokasi rumah kamu</SectionLabel>
        <div style={{ display: 'flex', gap: 8, alignItems: 'center' }}>
          <div style={{ flex: 1, minWidth: 0 }}>
            <RegistrasiTextField
              label={lokasiLabel}
              value={model.lokasiController?.text ?? ''}
              readOnly
              inputRef={lokasiRef}
              testId="lokasi-field"
              onClick={() => void pickLocation()}
              leading={<Icon path={mdiMapMarker} size={22} color={theme.secondary} />}
            />
          </div>
          <TrButtonWidget
            icon={<Icon path={mdiMapSearchOutline} size={24} label="Pilih lokasi di peta" />}
            onPressed={pickLocation}
            options={{
              textStyle: TextStyleHelper.override(theme.titleSmall, {
                fontFamily: 'Readex Pro',
                color: 0xffffffff,
                fontSize: 0,
              }),
              width: 50,
              height: 50,
              color: theme.primary,
              elevation: 2,
              borderRadius: 10,
            }}
          />
        </div>
        <p
          data-testid="warning-note"
          style={{
            ...textCss(TextStyleHelper.override(theme.bodySmall, { fontFamily: 'Readex Pro' })),
            color: cssColor(theme.primaryText),
            display: 'flex',
            gap: 8,
            alignItems: 'flex-start',
            margin: 0,
            padding: '10px 12px',
            borderRadius: 10,
            background: cssColor(0x1fd98045),
          }}
        >
          <Icon path={mdiAlertOutline} size={20} color={WARNING} />
          <span>
            Harap tentukan titik lokasi berdasarkan <b>KTP</b> atau <b>KK</b>, karena lokasi hanya dapat
            ditentukan satu kali.
          </span>
        </p>

        <SectionLabel>Isi Data Profil</SectionLabel>
        <RegistrasiTextField
          label="NISN"
          value={model.nisnController?.text ?? ''}
          onChange={edit(model.nisnController, 'nisn')}
          error={shownError('nisn')}
          inputRef={nisnRef}
          enterKeyHint="next"
          onEnter={() => namaRef.current?.focus()}
        />
        <RegistrasiTextField
          label="Nama Lengkap"
          value={model.namaLengkapController?.text ?? ''}
          onChange={edit(model.namaLengkapController, 'namaLengkap')}
          error={shownError('namaLengkap')}
          inputRef={namaRef}
          autoComplete="name"
          enterKeyHint="next"
          onEnter={() => noWaRef.current?.focus()}
        />
        <RegistrasiTextField
          label="No WhatsApp"
          type="tel"
          inputMode="tel"
          autoComplete="tel"
          value={model.noWAController?.text ?? ''}
          onChange={edit(model.noWAController, 'noWA')}
          error={shownError('noWA')}
          inputRef={noWaRef}
          enterKeyHint="next"
          onEnter={() => emailRef.current?.focus()}
        />
        <RegistrasiTextField
          label="Email (Jika ada)"
          type="email"
          inputMode="email"
          autoComplete="email"
          value={model.emailController?.text ?? ''}
          onChange={edit(model.emailController, null)}
          inputRef={emailRef}
          enterKeyHint="next"
          onEnter={() => passwordRef.current?.focus()}
        />
        <RegistrasiTextField
          label="Password"
          type={model.passwordVisibility ? 'text' : 'password'}
          autoComplete="new-password"
          value={model.passwordController?.text ?? ''}
          onChange={edit(model.passwordController, 'password')}
          error={shownError('password')}
          inputRef={passwordRef}
          enterKeyHint="next"
          onEnter={() => confirmRef.current?.focus()}
          trailing={
            <EyeButton
              shown={model.passwordVisibility}
              onFlip={() => safeSetState(() => (model.passwordVisibility = !model.passwordVisibility))}
            />
          }
        />
        <RegistrasiTextField
          label="Konfirmasi Password"
          type={model.passwordConfirmVisibility ? 'text' : 'password'}
          autoComplete="new-password"
          value={model.passwordConfirmController?.text ?? ''}
          onChange={edit(model.passwordConfirmController, null)}
          inputRef={confirmRef}
          enterKeyHint="done"
          onEnter={() => unfocus()}
          trailing={
            <EyeButton
              shown={model.passwordConfirmVisibility}
              onFlip={() =>
                safeSetState(() => (model.passwordConfirmVisibility = !model.passwordConfirmVisibility))
              }
            />
          }
        />
      </form>

      {!keyboardVisible && (
        <div
          style={{
            position: 'sticky',
            bottom: 0,
            padding: '12px 16px calc(12px + env(safe-area-inset-bottom))',
            background: cssColor(theme.secondaryBackground),
            boxShadow: '0 -2px 8px rgba(0,0,0,0.08)',
          }}
        >
          <TrButtonWidget
            text="BUAT AKUN"
            icon={<Icon path={mdiArrowRightCircleOutline} size={20} />}
            onPressed={buatAkun}
            options={{
              textStyle: TextStyleHelper.override(theme.titleSmall, {
                fontFamily: 'Readex Pro',
                color: 0xffffffff,
              }),
              width: Infinity,
              height: 50,
              color: theme.primary,
              elevation: 3,
              borderRadius: 10,
            }}
          />
        </div>
      )}
    </div>
  );
}
