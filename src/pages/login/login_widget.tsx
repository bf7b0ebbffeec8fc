/*
 * Draws the sign-in form and carries a submission through to the next page. Each field's text is
 * held twice, in React state for drawing and in the model's controllers for the validators and the
 * request, so every change has to write both; the WhatsApp mode is mirrored in the same way. A
 * submission passes the busy guard, the validators and a length check before it is posted. The
 * kind of reply then selects a snack bar, a dialog or a navigation, and the busy state is released
 * however that ends.
 */
import { mdiArrowLeft, mdiEyeOffOutline, mdiEyeOutline, mdiWhatsapp } from '@mdi/js';
import { askToVerify } from '../../components/ask_to_verify';
import { useEffect, useRef, useState } from 'react';
import { useTrAppState } from '../../app_state';
import { signIn } from '../../backend/ppdb_api';
import {
  AnimationInfo,
  AnimationTrigger,
  animateOnPageLoad,
  Curves,
  FadeEffect,
  MoveEffect,
  ScaleEffect,
  TiltEffect,
  VisibilityEffect,
} from '../../trova/animations';
import { assetImg, fetchEarly } from '../../trova/asset_image';
import { Icon } from '../../trova/icon';
import { printLog } from '../../trova/log';
import { showErrorSnackBar } from '../../trova/messages';
import { createModel, unfocus, useSafeSetState } from '../../trova/model';
import { useNavigator } from '../../trova/nav/navigator';
import { parseDouble } from '../../trova/number_text';
import { cssColor, textCss, TextStyleHelper, TrovaTheme } from '../../trova/theme';
import { ProgressRing } from '../../trova/progress_ring';
import { TrButtonWidget, type TrButtonOptions } from '../../trova/tr_button_widget';
import { TrovaIconButton } from '../../trova/trova_icon_button';
import { LoginModel } from './login_model';
import { LoginTextField } from './login_text_field';
import { codeWindowEnd, dispatchLoginReply, withoutCode } from '../../backend/sign_in_reply';
import { applySignedIn } from '../../components/sign_in';

const theme = TrovaTheme.of();
const BLUE = 0xff0433ff;
const WA_GREEN = 0xff25ae3a;
const AMBER = 0xffffc107;
const LOGO = assetImg('logo1', 300);
// The emblem starts loading with the page's code, not when the start-up steps are over.
fetchEarly(LOGO);

/**
 * The card fades in, rises from an offset of 140, grows from 0.9 of its size and loses its tilt,
 * all over the same 300.
 */
const animationsMap = {
  containerOnPageLoadAnimation: new AnimationInfo({
    trigger: AnimationTrigger.onPageLoad,
    applyInitialState: true,
    effects: [
      new VisibilityEffect({ duration: 1 }),
      new FadeEffect({ curve: Curves.easeInOut, delay: 0, duration: 300, begin: 0, end: 1 }),
      new MoveEffect({ curve: Curves.easeInOut, delay: 0, duration: 300, begin: [0, 140], end: [0, 0] }),
      new ScaleEffect({ curve: Curves.easeInOut, delay: 0, duration: 300, begin: [0.9, 0.9], end: [1, 1] }),
      new TiltEffect({ curve: Curves.easeInOut, delay: 0, duration: 300, begin: [-0.349, 0], end: [0, 0] }),
    ],
  }),
};

/**
 * The look shared by the submit button and the mode button. Only the colour differs, and the two
 * swap theirs when the mode changes.
 */
function fullWidthButton(color: number): TrButtonOptions {
  return {
    textStyle: TextStyleHelper.override(theme.titleSmall, { fontFamily: 'Readex Pro', color: 0xffffffff }),
    width: Infinity,
    height: 44,
    color,
    elevation: 3,
    borderRadius: 8,
  };
}

/** Whether a text reads as a decimal number (a phone number does, an e-mail address does not). */
function readsAsNumber(text: string): boolean {
  // `parseDouble` reports a text it cannot read by throwing, which is turned into false here.
  try {
    parseDouble(text);
    // A blank text never counts as a number, whatever the parser makes of it.
    return text.trim() !== '';
  } catch {
    return false;
  }
}

/**
 * The sign-in page: the WhatsApp number or e-mail address with the password, or the WhatsApp
 * number alone, after which the server sends a code and the code check page takes over.
 */
export function LoginWidget() {
  const model = createModel(LoginModel, () => new LoginModel());
  const state = useTrAppState();
  const nav = useNavigator();
  const safeSetState = useSafeSetState();
  const [waMode, setWaMode] = useState(false);
  const [busy, setBusy] = useState(false);
  // The guard against double submission. `busy` changes only with the next render, so two quick
  // presses could both see it false; the ref changes at once. `busy` serves the drawing alone.
  const busyRef = useRef(false);
  // Starts from the controller's text, so the drawn field and the model agree from the first
  // render.
  const [identifier, setIdentifier] = useState(() => model.emailAddressController?.text ?? '');
  const [password, setPassword] = useState(() => model.passwordController?.text ?? '');
  // Validators run once the user has touched a field, and on every submission.
  const [touched, setTouched] = useState({ identifier: false, password: false });
  const identifierRef = useRef<HTMLInputElement>(null);
  const passwordRef = useRef<HTMLInputElement>(null);
  // Hands the inputs' refs to the model, which clears them when it is disposed.
  model.emailAddressFocusNode = identifierRef;
  model.passwordFocusNode = passwordRef;

  useEffect(() => {
    // Done in an effect because it changes shared state, which must not happen while rendering.
    state.registrasiBaru = false;
    safeSetState();
  }, [state, safeSetState]);

  // Worked out on every render but shown only for touched fields, so a newly opened form has no
  // messages.
  const errors = model.validate();

  const changeIdentifier = (text: string) => {
    // WhatsApp mode keeps digits only: "0812-x1" becomes "08121". The filtered text goes to both
    // copies, so the length check counts real digits.
    const t = waMode ? text.replace(/\D/g, '') : text;
    if (model.emailAddressController) model.emailAddressController.text = t;
    setIdentifier(t);
    setTouched((s) => ({ ...s, identifier: true }));
  };

  const changePassword = (text: string) => {
    if (model.passwordController) model.passwordController.text = text;
    setPassword(text);
    setTouched((s) => ({ ...s, password: true }));
  };

  const switchMode = () => {
    // `waMode` keeps its old value until the next render, so the new mode is computed once and
    // given to both the state and the model. The model needs it by then, because that render
    // validates with it.
    const next = !waMode;
    setWaMode(next);
    model.waMode = next;
    // A number survives the switch in either direction, while an e-mail address is cleared from
    // both copies.
    if (!readsAsNumber(model.emailAddressController?.text ?? '')) {
      if (model.emailAddressController) model.emailAddressController.text = '';
      setIdentifier('');
    }
    // The page may have closed by the time this fires, in which case the ref is null and nothing
    // happens.
    setTimeout(() => identifierRef.current?.focus(), 1000);
  };

  // Reads the model rather than the React state, so it works on the latest text and mode even when
  // called from a handler of an earlier render.
  const prosesLogin = async () => {
    if (busyRef.current) return;
    // Makes the messages of fields the user never visited appear as well.
    setTouched({ identifier: true, password: true });
    const messages = model.validate();
    if (messages.identifier !== null || messages.password !== null) return;
    const id = model.emailAddressController?.text ?? '';
    // Nine digits stop here with a snack bar and ten go through. In password mode the identifier's
    // length is not checked.
    if (model.waMode && id.length < 10) {
      showErrorSnackBar('No WhatsApp minimal 10 angka');
      return;
    }
    // Set after the checks, since their early returns lie outside the `try` and would leave the
    // page busy for good.
    busyRef.current = true;
    setBusy(true);
    try {
      const reply = await signIn({
        email_phone: id,
        // A WhatsApp sign-in is by code alone: a password typed earlier stays on the phone.
        password: model.waMode ? '' : (model.passwordController?.text ?? ''),
        login_wa: model.waMode ? '1' : '0',
      });
      // The stored copy goes without the code, while the steps below work on the full reply.
      model.lastLoginReply = withoutCode(reply);
      const outcome = dispatchLoginReply(reply);
      switch (outcome.kind) {
        case 'failed':
          showErrorSnackBar();
          break;
        case 'notVerified': {
          printLog('WA not verified');
          // The dialog is awaited inside the `try`, so the page stays busy while it is open. Any
          // answer other than true leaves the user on this page.
          const go = await askToVerify();
          // Not awaited, so the page is released without waiting for the navigation's promise.
          if (go === true) void nav.push('VerifyWA', { query: { noWa: outcome.noWa } });
          break;
        }
        case 'waNotFound':
          showErrorSnackBar('No Handphone tidak terdaftar');
          break;
        case 'rejected':
          showErrorSnackBar('Autentikasi login gagal');
          break;
        // The window is stored before the code page opens, so it is in place by then. A server
        // time of 08:02:00 with a resend count of 60 ends at 08:03:00.
        case 'verify':
          // An end that does not read leaves no window: the countdown then runs on the resend count.
          state.waktuVerify = codeWindowEnd(reply, state.resendCount);
          void nav.push('VerifyWA', { query: { noWa: outcome.noWa } });
          break;
        case 'signedIn':
          // The user's data is applied before any navigation, so the page that appears next
          // already finds it.
          applySignedIn(state, reply!, { location: 'whenCarried' });
          // The sign-in page leaves first, so that the replacement below hits the page underneath:
          // Zonasi with Login on top becomes Boarding1. If it is the only page it stays for now
          // and is itself replaced.
          if (nav.canPop()) nav.pop();
          state.boarding = false;
          printLog('Navigate to mainpage');
          if (state.fromBoarding) void nav.replace('Boarding1');
          // One home page: the one the sign-in was opened from, or a fresh one as the only page.
          else if (!nav.popUntil('MainPage', { alone: true })) nav.go('MainPage');
          break;
      }
    } finally {
      // Runs after every outcome, including a thrown error; otherwise each later press would be
      // ignored.
      busyRef.current = false;
      // After a successful sign-in this page may already be gone, hence the guarded setter.
      safeSetState(() => setBusy(false));
    }
  };

  const toRegistration = () => {
    // Takes the sign-in page off first, so going back from the registration does not lead here
    // again. With no page below, it stays.
    if (nav.canPop()) nav.pop();
    void nav.push('RegistrasiAkun');
  };

  // Takes the place of the submit button's icon while busy; the button's own loading indicator is
  // turned off.
  const ring = <ProgressRing size={20} color={AMBER} strokeWidth={3} />;
  const white = 0xffffffff;

  const card = (
    <div
      style={{
        boxSizing: 'border-box',
        width: '100%',
        maxWidth: 570,
        background: cssColor(theme.primaryText),
        borderRadius: 12,
        boxShadow: '0 4px 16px rgba(0,0,0,0.35)',
        padding: '28px 20px 24px',
      }}
    >
      <form
        noValidate
        onSubmit={(e) => {
          // Keeps the browser from sending the form itself, which would reload the app.
          e.preventDefault();
          void prosesLogin();
        }}
        style={{ display: 'flex', flexDirection: 'column', gap: 16 }}
      >
        <div>
          <h1 style={{ ...textCss(theme.headlineMedium), color: cssColor(white), margin: 0 }}>
            Login Aplikasi
          </h1>
          <p style={{ ...textCss(theme.labelMedium), color: cssColor(theme.alternate), margin: '6px 0 0' }}>
            Login ke aplikasi bagi calon Peserta Didik SMP Kota Sirvana
          </p>
        </div>
        <LoginTextField
          label={waMode ? 'No WhatsApp' : 'No WhatsApp atau Email'}
          value={identifier}
          onChange={changeIdentifier}
          error={touched.identifier ? errors.identifier : null}
          inputRef={identifierRef}
          inputMode={waMode ? 'numeric' : 'email'}
          autoComplete={waMode ? 'tel' : 'username'}
          enterKeyHint={waMode ? 'send' : 'next'}
          onEnter={() => (waMode ? undefined : passwordRef.current?.focus())}
        />
        {!waMode && (
          <LoginTextField
            label="Password"
            type={model.passwordVisibility ? 'text' : 'password'}
            value={password}
            onChange={changePassword}
            error={touched.password ? errors.password : null}
            inputRef={passwordRef}
            autoComplete="current-password"
            enterKeyHint="send"
            onEnter={() => void prosesLogin()}
            trailing={
              <button
                type="button"
                tabIndex={-1}
                aria-label={model.passwordVisibility ? 'Sembunyikan password' : 'Tampilkan password'}
                onClick={() => safeSetState(() => (model.passwordVisibility = !model.passwordVisibility))}
                style={{
                  border: 'none',
                  background: 'none',
                  padding: '0 12px',
                  height: '100%',
                  color: cssColor(theme.alternate),
                  cursor: 'pointer',
                }}
              >
                <Icon path={model.passwordVisibility ? mdiEyeOutline : mdiEyeOffOutline} size={22} />
              </button>
            }
          />
        )}
        <TrButtonWidget
          text={waMode ? 'Kirim Kode OTP' : 'LOGIN'}
          icon={busy ? ring : waMode ? <Icon path={mdiWhatsapp} size={20} /> : undefined}
          showLoadingIndicator={false}
          onPressed={prosesLogin}
          options={fullWidthButton(waMode ? WA_GREEN : BLUE)}
        />
        <TrButtonWidget
          text={waMode ? 'Login dengan Password' : 'Login dengan WhatsApp'}
          icon={waMode ? undefined : <Icon path={mdiWhatsapp} size={20} />}
          onPressed={switchMode}
          options={fullWidthButton(waMode ? BLUE : WA_GREEN)}
        />
        <button
          type="button"
          onClick={toRegistration}
          style={{
            ...textCss(theme.bodyMedium),
            color: cssColor(white),
            background: 'none',
            border: 'none',
            padding: '8px 0',
            cursor: 'pointer',
          }}
        >
          Belum punya akun?{' '}
          <span style={{ fontWeight: 700, color: cssColor(theme.accent2) }}>Registrasi akun disni</span>
        </button>
      </form>
    </div>
  );

  return (
    <main
      data-page="Login"
      onClick={(e) => {
        // Clicks anywhere on the page bubble up to here and drop the focus, which also closes an
        // on-screen keyboard. Inputs are left out, or a field would lose the focus it has just
        // gained.
        if (!(e.target instanceof HTMLInputElement)) unfocus();
      }}
      style={{
        position: 'relative',
        minHeight: '100%',
        boxSizing: 'border-box',
        background: 'linear-gradient(180deg, #0433FF 0%, #0221A8 45%, #14181B 100%)',
        padding: 'calc(56px + env(safe-area-inset-top)) 16px calc(24px + env(safe-area-inset-bottom))',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 20,
      }}
    >
      <img
        {...LOGO}
        alt="PPDB Kota Sirvana"
        style={{ width: 300, maxWidth: '100%', height: 'auto', borderRadius: 8 }}
      />
      {animateOnPageLoad(card, animationsMap.containerOnPageLoadAnimation, { width: '100%', maxWidth: 570 })}
      <div style={{ position: 'absolute', top: 'calc(8px + env(safe-area-inset-top))', left: 8 }}>
        <TrovaIconButton
          label="Kembali"
          icon={{ path: mdiArrowLeft, size: 24, color: white }}
          borderRadius={20}
          buttonSize={40}
          onPressed={() => nav.safePop()}
        />
      </div>
    </main>
  );
}
