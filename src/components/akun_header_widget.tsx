import { mdiAccountOutline, mdiBellOutline, mdiLock, mdiLogout } from '@mdi/js';
import { useState } from 'react';
import { useTrAppState, type TrAppState } from '../app_state';
import { Functions } from './functions';
import { updateField, userRecord } from '../backend/ppdb_api';
import { isAcceptedReply, isFailedReply } from '../backend/reply';
import { serverBaseUrl, storedFileUrl } from '../backend/server_address';
import { assetUrl } from '../trova/asset_image';
import { boundedText } from '../trova/bounded_text';
import { Icon } from '../trova/icon';
import { useCachedSource } from '../trova/use_cached_source';
import { createModel, unfocus } from '../trova/model';
import { useNavigator } from '../trova/nav/navigator';
import type { PlainRouteName } from '../trova/nav/route_types';
import { cssColor, textCss, TextStyleHelper, TrovaTheme, type Color } from '../trova/theme';
import { TrButtonWidget, type TrButtonOptions } from '../trova/tr_button_widget';
import { TrovaIconButton } from '../trova/trova_icon_button';
import { showAccountPhotoSheet } from './account_photo_change';
import { AkunHeaderModel } from './akun_header_model';
import { PhotoChoice } from './change_photo';
import { UPDATE_FAILED, updateOutcome } from './update_outcome';
import { confirmSignOut } from './sign_out';

const theme = TrovaTheme.of();

/** The avatar drawn when an account has no photo (and for visitors). */
export const AVATAR_URL = assetUrl('avatar', 90);
const AVATAR_BOX = { width: 90, height: 90 };

/**
 * Posts a new account photo path (the empty text removes it) to the account's record on the
 * server, with the retrying post. Done only when the server says yes (`success` set, no `error`
 * value); otherwise the message to show, the server's own when it gave one.
 */
export async function updateAccountPhoto(
  noWa: string,
  path: string,
): Promise<{ done: true } | { done: false; message: string }> {
  const reply = await updateField(userRecord(noWa), 'photo_user', path);
  if (isAcceptedReply(reply)) return { done: true };
  // Not a yes: the message as the field editor gives it for a refusal.
  const refused = updateOutcome(isFailedReply(reply) ? reply : { ...reply, success: false });
  return refused.done ? { done: false, message: UPDATE_FAILED } : refused;
}

/** Keeps the account photo (none removes it) in the stored record and redraws what shows it. */
export function storeAccountPhoto(state: TrAppState, path: string | null): void {
  state.update(() => state.updateBuatAkunFieldStruct((r) => (r.photo_user = path)));
}

function Avatar({ src, onTap, label }: { src: string; onTap?: () => void; label: string }) {
  const [failed, setFailed] = useState<string | null>(null);
  // The account photo comes through the image cache; the avatar stands in while it loads or fails.
  const cached = useCachedSource(src, false, AVATAR_BOX);
  const shown = failed === src || cached === 'failed' || cached === null ? AVATAR_URL : cached;
  const img = (
    <img
      src={shown}
      data-cached-src={src}
      alt={label}
      width={90}
      height={90}
      onError={() => setFailed(src)}
      style={{
        width: 90,
        height: 90,
        borderRadius: '50%',
        objectFit: 'cover',
        display: 'block',
        background: cssColor(theme.alternate),
      }}
    />
  );
  if (!onTap) return <div style={{ flex: 'none' }}>{img}</div>;
  return (
    <button
      type="button"
      aria-label="Foto profil"
      onClick={onTap}
      style={{
        flex: 'none',
        padding: 0,
        border: 'none',
        background: 'none',
        borderRadius: '50%',
        cursor: 'pointer',
      }}
    >
      {img}
    </button>
  );
}

function smallButton(color: Color, textColor: Color): TrButtonOptions {
  return {
    textStyle: TextStyleHelper.override(theme.titleSmall, {
      fontFamily: 'Readex Pro',
      color: textColor,
      fontSize: 14,
    }),
    width: 120,
    height: 36,
    color,
    elevation: 2,
    borderRadius: 8,
    padding: { start: 8, end: 8 },
  };
}

const card = {
  boxSizing: 'border-box',
  background: cssColor(theme.secondaryBackground),
  borderRadius: 16,
  padding: 16,
  boxShadow: '0 2px 8px rgba(0,0,0,0.12)',
  display: 'flex',
  flexDirection: 'column',
  gap: 14,
} as const;

/**
 * The account card at the top of the home page. Visitors get a greeting with sign-in and
 * registration; a signed-in user sees the account photo (with its menu), NISN, name and
 * number, and the ways to the profile, the notifications and sign-out.
 */
export function AkunHeaderWidget() {
  createModel(AkunHeaderModel, () => new AkunHeaderModel());
  const state = useTrAppState();
  const nav = useNavigator();

  const startFromHeader = (route: PlainRouteName) => {
    // A sign-in started here ends on the home page, whatever an earlier prompt had set.
    state.fromBoarding = false;
    void nav.push(route);
  };

  if (!state.loggedIn) {
    return (
      <section aria-label="Akun" data-akun-header="signed-out" style={card} onClick={unfocusOnEmpty}>
        <div style={{ display: 'flex', alignItems: 'center', gap: 16 }}>
          <Avatar src={AVATAR_URL} label="Avatar" />
          <div style={{ minWidth: 0 }}>
            <div style={{ ...textCss(theme.titleLarge), fontSize: 20 }}>Hai, Selamat Datang</div>
            <div style={{ ...textCss(theme.labelMedium), marginTop: 4 }}>Kamu belum masuk</div>
          </div>
        </div>
        <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 12 }}>
          <TrButtonWidget
            text="Masuk"
            icon={<Icon path={mdiLock} size={16} />}
            onPressed={() => startFromHeader('Login')}
            options={smallButton(theme.primary, theme.primaryBtnText)}
          />
          <span style={{ ...textCss(theme.labelMedium) }}>atau</span>
          <TrButtonWidget
            text="Registrasi"
            onPressed={() => startFromHeader('RegistrasiAkun')}
            options={smallButton(theme.accent2, theme.primaryText)}
          />
        </div>
      </section>
    );
  }

  const record = state.buatAkunField;
  const photo = record.photo_user;

  const bottomDialog = async (): Promise<string | null> => {
    const path = await showAccountPhotoSheet();
    unfocus();
    return path;
  };

  const photoMenu = async () => {
    const choice = await Functions.bottomSheet();
    if (choice === null) return;
    const noWa = state.buatAkunField.no_wa;
    if (choice === PhotoChoice.change) {
      const path = await bottomDialog();
      if (path === null) return;
      if ((await updateAccountPhoto(noWa, path)).done) storeAccountPhoto(state, path);
    } else if (choice === PhotoChoice.view) {
      const current = state.buatAkunField.photo_user;
      void nav.push('ImageView', {
        query: { imgUrl: current === '' ? serverBaseUrl() : storedFileUrl(current) },
      });
    } else if (choice === PhotoChoice.delete) {
      if ((await updateAccountPhoto(noWa, '')).done) storeAccountPhoto(state, null);
    }
  };

  const signOut = () => confirmSignOut(state, nav);

  const iconButton = (label: string, path: string, onPressed: () => unknown) => (
    <TrovaIconButton
      label={label}
      icon={{ path, size: 24, color: theme.primary }}
      borderRadius={20}
      buttonSize={40}
      fillColor={theme.primaryBackground}
      onPressed={onPressed}
    />
  );

  return (
    <section aria-label="Akun" data-akun-header="signed-in" style={card} onClick={unfocusOnEmpty}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 16 }}>
        <Avatar
          src={photo !== '' ? storedFileUrl(photo) : AVATAR_URL}
          label="Foto profil"
          onTap={() => void photoMenu()}
        />
        <div style={{ minWidth: 0, flex: 1, display: 'flex', flexDirection: 'column', gap: 4 }}>
          <span
            data-field="nisn"
            style={{
              ...textCss(theme.labelSmall),
              color: cssColor(theme.primary),
              alignSelf: 'flex-start',
              border: `1px solid ${cssColor(theme.primary)}`,
              borderRadius: 6,
              padding: '1px 8px',
            }}
          >
            NISN : {boundedText(record.nisn)}
          </span>
          <span
            data-field="nama"
            style={{ ...textCss(theme.titleLarge), fontSize: 18, overflowWrap: 'anywhere' }}
          >
            {boundedText(record.nama_lengkap)}
          </span>
          <span data-field="no_wa" style={{ ...textCss(theme.labelMedium), overflowWrap: 'anywhere' }}>
            +{boundedText(record.no_wa)}
          </span>
        </div>
      </div>
      <div style={{ display: 'flex', justifyContent: 'flex-end', gap: 12 }}>
        {iconButton('Profil', mdiAccountOutline, () => void nav.push('Profile'))}
        {iconButton('Notifikasi', mdiBellOutline, () => void nav.push('Notifikasi'))}
        {iconButton('Keluar', mdiLogout, signOut)}
      </div>
    </section>
  );
}

/** A tap on the card outside its controls takes the focus away from any text field. */
function unfocusOnEmpty(e: React.MouseEvent) {
  if (e.target === e.currentTarget) unfocus();
}
