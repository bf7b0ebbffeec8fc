/*
 * Shows the code page and drives its two server calls: asking for a new code and checking the
 * typed one. The page model holds the countdown controller, the typed text and the flag that swaps
 * the countdown for the resend button; those are plain fields, so changes to them are followed by
 * safeSetState to redraw. The app state supplies the resend count and the clock times from which
 * the countdown length is worked out. A timer that runs out brings up the button, and a successful
 * resend raises the count and starts a new, usually longer wait. An accepted code fills the app
 * state first and then leaves the page.
 */
import { mdiArrowLeft, mdiSend, mdiWhatsapp } from '@mdi/js';
import { useEffect, useRef, useState } from 'react';
import { useTrAppState } from '../../app_state';
import { isFailedReply } from '../../backend/reply';
import { PinCodeInput } from '../../components/pin_code_input';
import { config } from '../../config';
import { checkCode, resendCode } from '../../backend/ppdb_api';
import { showNotice } from '../../trova/alert_dialog_card';
import { Icon } from '../../trova/icon';
import { printLog } from '../../trova/log';
import { showErrorSnackBar } from '../../trova/messages';
import { createModel, unfocus, useSafeSetState } from '../../trova/model';
import { useNavigator } from '../../trova/nav/navigator';
import { cssColor, textCss, TextStyleHelper, TrovaTheme } from '../../trova/theme';
import { TrButtonWidget, type TrButtonOptions } from '../../trova/tr_button_widget';
import { TrovaIconButton } from '../../trova/trova_icon_button';
import { TrovaTimer } from '../../trova/trova_timer';
import { useResponsiveVisibility } from '../../trova/utils';
import { replyFlag, replyHas, replyText, withoutCode } from '../../backend/sign_in_reply';
import { applySignedIn } from '../../components/sign_in';
import { countdownLength, resendResetDue } from './countdown_rules';
import { VerifyWAModel } from './verify_w_a_model';

/**
 * Read once when the module loads, because the two button option objects below are module
 * constants built from it.
 */
const theme = TrovaTheme.of();
/**
 * The same green as the start of the header's gradient, which spells it out as CSS text; change
 * both together.
 */
const WA_GREEN = 0xff25ae3a;
/**
 * Shared by the input and by the length test in check, so a full input is exactly what passes that
 * test.
 */
const CODE_LENGTH = 4;
const VERIFY_WIDTH = 370;
/**
 * Kept free on both sides of the button: a 390 px column gives min(370, 390 - 20) = 370, a 360 px
 * one gives 340.
 */
const VERIFY_MIN_MARGIN = 10;

/**
 * The width here is replaced by Infinity where the button is drawn; the box around it sets the
 * real width.
 */
const verifyButton: TrButtonOptions = {
  textStyle: TextStyleHelper.override(theme.titleSmall, {
    fontFamily: 'Readex Pro',
    color: theme.primaryBtnText,
  }),
  width: VERIFY_WIDTH,
  height: 44,
  color: WA_GREEN,
  elevation: 3,
  borderRadius: 8,
};

const resendButton: TrButtonOptions = {
  textStyle: TextStyleHelper.override(theme.bodySmall, {
    fontFamily: 'Readex Pro',
    color: theme.primaryBtnText,
  }),
  height: 32,
  color: theme.secondary,
  elevation: 0,
  borderRadius: 8,
  padding: { start: 12, end: 12 },
};

/**
 * The WhatsApp code check: where the code went, the countdown until a new one may be asked for,
 * the resend, and the check of the typed code, which the server decides.
 */
export function VerifyWAWidget({ noWa }: { noWa: string | null }) {
  const model = createModel(VerifyWAModel, () => new VerifyWAModel());
  const state = useTrAppState();
  const nav = useNavigator();
  const safeSetState = useSafeSetState();
  const wide = useResponsiveVisibility();
  // Starts from the model's text, so the input and the text that check reads agree from the first
  // render.
  const [code, setCode] = useState(() => model.pinCodeController?.text ?? '');
  // Each showing of the countdown row places a new timer, which takes its length afresh.
  const [rowGeneration, setRowGeneration] = useState(0);
  // Lets the opening effect do its work once per mounted page; a rerun after a changed dependency
  // would restart a running countdown.
  const opened = useRef(false);

  useEffect(() => {
    if (opened.current) return;
    opened.current = true;
    const timer = model.timerController;
    safeSetState(() => (model.isShowResend = false));
    // With the last reset 65 minutes ago the count falls back to 1 and a new hour begins; at 59
    // minutes the count stays.
    if (resendResetDue(state.otpDate)) {
      state.resendCount = 1;
      state.otpDate = new Date();
      // The row was already rendered with a length taken from the old count, so the timer needs
      // the new one too: 1 * 1000 ms. The length is set before the reset and the start, the same
      // order as in resend.
      timer.timer.setPresetTime(state.resendCount * 1000);
      timer.onResetTimer();
    }
    // Runs with or without the reset above; otherwise the countdown would stand still within the
    // hour.
    timer.onStartTimer();
  }, [model, state, safeSetState]);

  // Both server calls send this text; a null number becomes the empty text.
  const number = noWa ?? '';

  const resend = async () => {
    const reply = await resendCode(number);
    // Stored before the reply is judged, so the model also keeps failed and refused ones, but not
    // the code.
    model.lastResendReply = withoutCode(reply);
    if (isFailedReply(reply)) {
      showErrorSnackBar();
    } else if (!replyHas(reply, 'kode_verify')) {
      // A reply without the code key is a refusal, and the server's own text is shown. The count
      // and the resend button stay as they were, so the user can try again.
      await showNotice('Gagal', replyText(reply, 'error'));
    } else {
      // Raised first, since both the new row's length and the preset below read it: from 1 it goes
      // to 2, which presets 2000 ms.
      state.resendCount = state.resendCount + 1;
      safeSetState(() => {
        model.isShowResend = false;
        // The changed key makes React drop the old timer component and mount a new one, which
        // reads its initial length again.
        setRowGeneration((g) => g + 1);
      });
      const timer = model.timerController;
      timer.timer.setPresetTime(state.resendCount * 1000);
      timer.onResetTimer();
      timer.onStartTimer();
    }
    // Redraws after all three outcomes; in the refused case that is once the notice has been
    // closed.
    safeSetState();
  };

  const check = async () => {
    const typed = model.pinCodeController?.text ?? '';
    // A short code is turned away here without a request, with the same message as one the server
    // refuses.
    if (typed.length < CODE_LENGTH) {
      showErrorSnackBar('Kode verifikasi tidak valid');
      return;
    }
    const reply = await checkCode(number, typed);
    // Only the outcome: the reply repeats personal data, and a code never reaches the log.
    const accepted = !isFailedReply(reply) && replyFlag(reply, 'success');
    printLog(`Code check: ${isFailedReply(reply) ? 'no reply' : accepted ? 'accepted' : 'refused'}`);
    // Must come before the test of accepted, which is false for a failed reply too: a lost
    // connection would otherwise be reported as a wrong code.
    if (isFailedReply(reply)) {
      await showNotice('Verifikasi Gagal', 'Tidak dapat memverifikasi');
      return;
    }
    if (!accepted) {
      showErrorSnackBar('Kode verifikasi tidak valid');
      return;
    }
    // The signed-in data go into the app state before any navigation, so the page shown next finds
    // them there.
    applySignedIn(state, reply, { location: 'always' });
    // Takes the code page off when there is a page to go back to, before the moves below choose
    // what is shown.
    if (nav.canPop()) nav.pop();
    state.boarding = false;
    state.registrasiBaru = true;
    printLog('Navigate to mainpage');
    // A sign-in begun from boarding goes back to boarding; the others return to the home page, and
    // go opens one when popUntil reports that it found none.
    if (state.fromBoarding) void nav.replace('Boarding1');
    // The home page the sign-in was opened from shows again, as the only page.
    else if (!nav.popUntil('MainPage', { alone: true })) nav.go('MainPage');
  };

  const white = (size: number, weight: 400 | 500 | 600 = 400) =>
    textCss(
      TextStyleHelper.override(theme.bodyMedium, {
        fontFamily: 'Readex Pro',
        color: theme.info,
        fontSize: size,
        fontWeight: weight,
      }),
    );

  const content = (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 28, width: '100%' }}>
      <header
        style={{
          width: '100%',
          boxSizing: 'border-box',
          padding: 'calc(56px + env(safe-area-inset-top)) 24px 24px',
          background: 'linear-gradient(160deg, #25AE3A 0%, #128C3E 100%)',
          borderRadius: '0 0 32px 32px',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: 6,
          textAlign: 'center',
        }}
      >
        <Icon path={mdiWhatsapp} size={70} color={theme.info} />
        <h1 style={{ ...textCss(theme.headlineSmall), color: cssColor(theme.info), margin: '8px 0 0' }}>
          Verifikasi WhatsApp
        </h1>
        <div style={white(14)}>Kode verifikasi telah dikirim ke</div>
        <div data-field="no_wa" style={white(16, 600)}>
          +{noWa ?? ''}
        </div>
        <div style={{ minHeight: 36, display: 'flex', alignItems: 'center', marginTop: 8 }}>
          {model.isShowResend ? (
            <TrButtonWidget
              text="Kirim ulang"
              icon={<Icon path={mdiSend} size={15} />}
              onPressed={resend}
              options={resendButton}
            />
          ) : (
            <div data-countdown style={{ display: 'flex', alignItems: 'center', gap: 4, ...white(14) }}>
              <span>Kirim ulang kode... </span>
              <TrovaTimer
                key={rowGeneration}
                initialTime={countdownLength(state.waktuVerify, state.waktuServer, state.resendCount)}
                controller={model.timerController}
                updateStateInterval={1000}
                onChanged={(_value, _text, shouldUpdate) => {
                  // Redraws just for the changes the timer marks as due, not for every change it
                  // reports.
                  if (shouldUpdate) safeSetState();
                }}
                onEnded={() => {
                  // The timer is stopped before the flag changes, because the redraw that follows
                  // removes its row and puts the button there.
                  model.timerController.onStopTimer();
                  safeSetState(() => (model.isShowResend = true));
                }}
                textAlign="start"
                style={TextStyleHelper.override(theme.bodyMedium, {
                  fontFamily: 'Readex Pro',
                  color: theme.info,
                  fontWeight: 600,
                })}
              />
            </div>
          )}
        </div>
      </header>
      <PinCodeInput
        value={code}
        length={CODE_LENGTH}
        onChange={(c) => {
          // The text is kept twice: check reads the controller, while the input draws from the
          // React state. Leaving out the first would check an old code, leaving out the second
          // would keep the typed digits from showing.
          if (model.pinCodeController) model.pinCodeController.text = c;
          setCode(c);
        }}
      />
      {/* Its full 370 wherever the screen leaves a small margin beside it; narrower only on a narrower screen. */}
      <div style={{ width: `min(${VERIFY_WIDTH}px, 100% - ${2 * VERIFY_MIN_MARGIN}px)` }}>
        <TrButtonWidget text="Verify Kode" onPressed={check} options={{ ...verifyButton, width: Infinity }} />
      </div>
    </div>
  );

  // An empty setting drops the picture column even on a wide screen. With it, the columns share
  // the width 8 to 6, so 1400 px gives 800 and 600, and the content stays within 570 of its 800.
  const background = config().verifyBackground;
  return (
    <main
      data-page="VerifyWA"
      onClick={(e) => {
        // A tap beside the input drops the focus; a tap on it must not, or the code could not be
        // typed.
        if (!(e.target instanceof HTMLInputElement)) unfocus();
      }}
      style={{
        position: 'relative',
        minHeight: '100%',
        background: cssColor(theme.primaryText),
        display: 'flex',
      }}
    >
      <div style={{ flex: 8, minWidth: 0, display: 'flex', justifyContent: 'center' }}>
        <div style={{ width: '100%', maxWidth: 570 }}>{content}</div>
      </div>
      {wide && background !== '' && (
        <div data-verify-background style={{ flex: 6, minWidth: 0, position: 'relative' }}>
          <img
            src={background}
            alt=""
            style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' }}
          />
        </div>
      )}
      <div style={{ position: 'absolute', top: 'calc(8px + env(safe-area-inset-top))', left: 8 }}>
        <TrovaIconButton
          label="Kembali"
          icon={{ path: mdiArrowLeft, size: 24, color: theme.info }}
          borderRadius={20}
          buttonSize={40}
          onPressed={() => nav.safePop()}
        />
      </div>
    </main>
  );
}
