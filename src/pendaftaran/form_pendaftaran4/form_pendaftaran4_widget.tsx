/*
 * Shows the documents step and carries out its two jobs, uploading photos and posting the
 * registration. A picked photo goes through `uploadDocument`; its server path then lands in the
 * local `documents` state, which draws the tiles, and in the stored records. "Selesai" merges
 * those paths into the registration record, turns it into form fields, posts them and maps the
 * reply to a message. The `mounted` ref is asked after the waits, so a page that is gone shows and
 * changes nothing more, and the `submitting` ref holds back second posts and the ways out.
 */
import { mdiCheckCircle, mdiImageMultiple } from '@mdi/js';
import { useEffect, useId, useReducer, useRef, useState } from 'react';
import { TrAppState } from '../../app_state';
import { submitRegistration } from '../../backend/ppdb_api';
import { storedFileUrl } from '../../backend/server_address';
import { CameraGalleryButton } from '../../components/camera_gallery_button';
import { showLoginAlertDialog } from '../../components/login_alert_dialog_widget';
import type { PickedImage } from '../../platform/image_picker';
import { CachedImage } from '../../trova/cached_image';
import { STEP_DRAFT_PAGES } from '../../trova/form_draft';
import { Icon } from '../../trova/icon';
import { printBody } from '../../trova/log';
import { showErrorSnackBar } from '../../trova/messages';
import { createModel } from '../../trova/model';
import { useBackHandler, useNavigator } from '../../trova/nav/navigator';
import { ProgressRing } from '../../trova/progress_ring';
import { showModalSheet } from '../../trova/sheets';
import { cssColor, textCss, TextStyleHelper, TrovaTheme } from '../../trova/theme';
import { TrButtonWidget, type TrButtonOptions } from '../../trova/tr_button_widget';
import { useMounted } from '../../trova/use_mounted';
import { storeStepKeys } from '../registration_record';
import { uploadDocument } from './document_upload';
import { FormPendaftaran4Model } from './form_pendaftaran4_model';
import {
  completeRecord,
  DOCUMENTS,
  idUserText,
  KK_MISSING,
  postedFields,
  prefilledDocuments,
  REGISTRATION_REPLY_LIMIT_MS,
  submitOutcome,
  type DocumentKey,
  type DocumentPaths,
} from './submission';
import { popThenPush, showStepInfo, signedInStep, StepFrame } from '../step_frame';

const theme = TrovaTheme.of();

/** The look of the steps' action buttons. */
function buttonOptions(color: number): TrButtonOptions {
  return {
    textStyle: TextStyleHelper.override(theme.titleSmall, {
      fontFamily: 'Readex Pro',
      color: theme.primaryBtnText,
    }),
    height: 44,
    padding: { start: 24, end: 24 },
    color,
    elevation: 2,
    borderRadius: 8,
  };
}

/**
 * The last step, "Kartu & Sertifikat": a photo of up to five documents, each uploaded as soon as
 * it is picked; "Selesai" needs the family card and posts the whole registration once.
 */
function FormPendaftaran4Form() {
  createModel(FormPendaftaran4Model, () => new FormPendaftaran4Model());
  const state = TrAppState.instance;
  const nav = useNavigator();
  const mounted = useMounted();
  // The function form reads the profile only at the first render. Later changes come from
  // `pickDocument`, not from the profile.
  const [documents, setDocuments] = useState<DocumentPaths>(() => prefilledDocuments(state.userProfile));
  const [isUploading, setIsUploading] = useState(false);
  const [isSubmitting, setIsSubmitting] = useState(false);
  // A ref beside the state, because the state's new value shows only after the next render: two
  // quick taps could both still see false. The ref blocks the second tap at once, while the state
  // draws the progress ring.
  const submitting = useRef(false);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // Asks for one more render after mounting; the empty list keeps it from repeating.
  useEffect(() => rebuild(), []);
  // Prefix for the label ids, so that `aria-labelledby` on a tile points to this page's own
  // elements.
  const idBase = useId();

  /** The camera-or-gallery sheet; gives the picked picture, or null when dismissed. */
  const bottomDialog = () =>
    showModalSheet<PickedImage>(<CameraGalleryButton />, { fullHeight: true, label: 'Pilih foto' });

  // Runs one tile from tap to stored path: sign-in check, sheet, upload, then state and records.
  // The order matters, since the upload ends by writing into the profile of this user id.
  const pickDocument = async (key: DocumentKey) => {
    if (idUserText(state) === '') {
      await showLoginAlertDialog();
      return;
    }
    const image = await bottomDialog();
    // Covers both a dismissed sheet and a page that was left while the sheet was open.
    if (!image || !mounted.current) return;
    setIsUploading(true);
    try {
      // Passed as a function so that the ref is read anew after each reply; a plain value would
      // stay true after the page closes.
      const path = await uploadDocument(state, image, key, () => mounted.current);
      if (path !== null && mounted.current) {
        // Builds on the newest state instead of the `documents` this call started with, so a path
        // set in the meantime is kept.
        setDocuments((d) => ({ ...d, [key]: path }));
        // Kept in the registration record and, written through, in the profile record.
        storeStepKeys([[key, path]], state);
      }
    } finally {
      // In `finally`, so the cover also goes away when the upload gives null or throws.
      if (mounted.current) setIsUploading(false);
    }
  };

  // Checks in order: no post running, family card present, user id present. Only then is the flag
  // raised, so a tap that ends in one of the two dialogs leaves the button usable.
  const selesai = async () => {
    if (submitting.current) return;
    const kk = documents.upload_kk;
    if (kk === null || kk === '') {
      await showStepInfo(KK_MISSING);
      return;
    }
    if (idUserText(state) === '') {
      await showLoginAlertDialog();
      return;
    }
    // Raised before the first wait of the posting part, with nothing in between that could let a
    // second tap through.
    submitting.current = true;
    setIsSubmitting(true);
    let sent;
    try {
      // Inside the `try` so that an exception here also lowers the flag. Each attempt fills the
      // same record again, replacing the values under their keys rather than adding new ones.
      const record = completeRecord(state, documents);
      sent = await submitRegistration(postedFields(record), {
        timeoutMs: REGISTRATION_REPLY_LIMIT_MS,
      });
      // Logs the server's reply, or null after a failure, and not the posted fields, which hold
      // personal data.
      printBody('RESULT ', JSON.stringify(sent.ok ? sent.reply : null));
    } finally {
      // The ref is cleared in any case, the state only while the page is mounted. Both happen
      // before the outcome is shown, so the ways out work again by then.
      submitting.current = false;
      if (mounted.current) setIsSubmitting(false);
    }
    if (!mounted.current) return;
    // Of the four kinds only `no_reply` gets the snack bar. The other three carry a message for
    // the dialog.
    const outcome = submitOutcome(sent);
    if (outcome.kind === 'no_reply') {
      showErrorSnackBar();
      return;
    }
    // Sent: what the steps kept of their fields has been taken on.
    if (outcome.kind === 'accepted') state.clearFormDrafts(...STEP_DRAFT_PAGES);
    await showStepInfo(outcome.message);
    // Refused and unknown outcomes stay on this page with the documents in place, so "Selesai" can
    // be tapped again. The page is checked once more because the dialog may have been open for
    // long.
    if (outcome.kind === 'accepted' && mounted.current) nav.go('MainPage');
  };

  // While the registration post is out, its outcome must reach the parent on this page: the
  // ways out wait for it ("Kembali", the close button, the back key), as the covering layer
  // holds "Kembali" while an upload runs.
  const unlessSubmitting = (leave: () => void) => () => {
    // The flag is read at the tap, not when the handler is built, so a post begun since the last
    // render counts too.
    if (!submitting.current) leave();
  };
  // Returning true marks the back key as handled, which keeps the page; false lets it act as
  // usual.
  useBackHandler(() => submitting.current);

  const tile = (key: DocumentKey, label: string) => {
    // Null and the empty text both count as no document. The tile is then 90 high, with the format
    // hint as part of its accessible name; with a path it grows to 200 and shows the stored photo.
    const path = documents[key];
    return (
      <div key={key} style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
        <span
          id={`${idBase}-${key}`}
          style={{ ...textCss(theme.bodyMedium), color: cssColor(theme.info), fontWeight: 500 }}
        >
          {label}
        </span>
        <button
          type="button"
          aria-labelledby={path ? `${idBase}-${key}` : `${idBase}-${key} ${idBase}-${key}-hint`}
          data-document={key}
          data-filled={path ? 'true' : 'false'}
          onClick={() => void pickDocument(key)}
          style={{
            height: path ? 200 : 90,
            width: '100%',
            borderRadius: 12,
            border: `1px solid ${cssColor(theme.alternate)}`,
            background: cssColor(0xff1d2428),
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'center',
            gap: 6,
            padding: path ? 0 : 12,
            overflow: 'hidden',
            cursor: 'pointer',
            color: cssColor(theme.alternate),
          }}
        >
          {path ? (
            <CachedImage src={storedFileUrl(path)} alt={label} width="100%" height="100%" fit="cover" />
          ) : (
            <>
              <Icon path={mdiImageMultiple} size={32} color={theme.alternate} />
              <span
                id={`${idBase}-${key}-hint`}
                style={{ ...textCss(theme.bodySmall), color: cssColor(theme.alternate) }}
              >
                Format JPEG/PNG
              </span>
            </>
          )}
        </button>
      </div>
    );
  };

  // During a post the buttons keep their look apart from the ring; it is their handlers that
  // ignore the tap.
  return (
    <StepFrame
      step={4}
      actionsWithKeyboard
      onClose={unlessSubmitting(() => nav.safePop())}
      actions={
        <>
          <TrButtonWidget
            text="Kembali"
            onPressed={unlessSubmitting(() => popThenPush(nav, 'FormPendaftaran3'))}
            options={buttonOptions(theme.secondary)}
          />
          <TrButtonWidget
            text="Selesai"
            icon={
              isSubmitting ? (
                <ProgressRing size={18} strokeWidth={2} color={theme.info} label="Mengirim" />
              ) : (
                <Icon path={mdiCheckCircle} size={18} />
              )
            }
            onPressed={selesai}
            options={buttonOptions(theme.primary)}
          />
        </>
      }
    >
      <div style={{ display: 'flex', flexDirection: 'column', gap: 18 }}>
        {DOCUMENTS.map((d) => tile(d.key, d.label))}
      </div>
      {isUploading && (
        <div
          data-testid="upload-cover"
          role="status"
          aria-label="Mengunggah foto"
          onClick={(e) => e.stopPropagation()}
          style={{
            position: 'fixed',
            // Under the header, which stays usable.
            top: 65,
            left: 0,
            right: 0,
            bottom: 0,
            background: 'rgba(0,0,0,0.4)',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            zIndex: 5,
          }}
        >
          <ProgressRing color={theme.primary} />
        </div>
      )}
    </StepFrame>
  );
}

/** The documents step; the sign-in prompt instead while nobody is signed in. */
export const FormPendaftaran4Widget = signedInStep(FormPendaftaran4Form);
