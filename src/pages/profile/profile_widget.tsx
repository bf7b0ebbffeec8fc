/*
 * Puts a sign-in gate round the account page and draws the page from the shared app state. The
 * account record fills the yellow head, while the completeness figure decides whether the banner
 * shows. A local flag picks what stands below the head, the summary or the editor, and neither
 * gets props from here. Photo changes run from a menu to an upload sheet to changeAccountPhoto,
 * and a counter then forces a new render that reads the record again. The banner's model belongs
 * to the page's own model, so it outlives a switch to the editor and back.
 */
import { mdiArrowLeft, mdiCheckCircle, mdiGenderMale, mdiRuler } from '@mdi/js';
import { useEffect, useReducer, useState, type CSSProperties, type ReactNode } from 'react';
import { useTrAppState } from '../../app_state';
import { storedFileUrl } from '../../backend/server_address';
import { AVATAR_URL } from '../../components/akun_header_widget';
import { PhotoChoice } from '../../components/change_photo';
import { EditProfile } from '../../components/edit_profile';
import { Functions } from '../../components/functions';
import { showPhotoProfileSheet } from '../../components/photo_profile';
import { RequireSignIn } from '../../components/require_sign_in';
import { confirmSignOut } from '../../components/sign_out';
import { assetImg } from '../../trova/asset_image';
import { CachedImage } from '../../trova/cached_image';
import { boundedText } from '../../trova/bounded_text';
import { Icon } from '../../trova/icon';
import { createModel, unfocus, wrapWithModel } from '../../trova/model';
import { useNavigator } from '../../trova/nav/navigator';
import { cssColor, textCss, TrovaTheme, withOpacity } from '../../trova/theme';
import { TrovaIconButton } from '../../trova/trova_icon_button';
import { useDoubleTapGuard } from '../../trova/use_press_guard';
import { showsBanner } from '../kelengkapan_profil/band';
import { KelengkapanProfilWidget } from '../kelengkapan_profil/kelengkapan_profil_widget';
import { changeAccountPhoto } from './account_photo';
import { ProfileModel } from './profile_model';

/**
 * Spread onto the sample card's img as its props, so it has to hold img attributes. The 90 is the
 * same number as the width that image is drawn at.
 */
export const PAS_PHOTO = assetImg('PAS_PHOTO_2', 90);

/**
 * Eight hex digits, two each for alpha, red, green and blue: RED is ff, f3, 0c, 32, so opaque and
 * mostly red. The colours stay numbers until cssColor makes CSS of them, which is why withOpacity
 * can still take GREEN.
 */
const YELLOW = 0xffffd602;
const BLUE = 0xff0433ff;
const RED = 0xfff30c32;
const GREEN = 0xff49a71c;

/**
 * The signed-in user's own page: the account photo (with its menu: change, view, delete), name
 * and number; "Keluar" to sign out; "Edit Profile" / "Selesai" between a fixed summary (with
 * the completeness banner and the link to the schedule) and the profile editor.
 */
export function ProfileWidget() {
  return (
    <RequireSignIn>
      <ProfileContent />
    </RequireSignIn>
  );
}

/**
 * Separate from ProfileWidget so that these hooks, the model and the extra render start when the
 * gate renders its children. Moved up into ProfileWidget, they would run before the gate had
 * decided anything.
 */
function ProfileContent() {
  const model = createModel(ProfileModel, () => new ProfileModel());
  const appState = useTrAppState();
  const nav = useNavigator();
  const theme = TrovaTheme.of();
  const [isEditing, setIsEditing] = useState(false);
  // The count itself is dropped. Adding one gives React a state that differs from the last, so
  // each call leads to a render, and the photo and percentage below are read anew.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // The empty dependency list ties this to mounting: the page renders a second time right after
  // its first showing, and later renders do not trigger it again.
  useEffect(() => rebuild(), []);

  const account = appState.buatAkunField;
  // Fixed for this render. The view branch of photoMenu reads account.photo_user again after its
  // sheet has closed, so it also sees a change made to that record in the meantime.
  const photo = account.photo_user;

  /** The selfie sheet as this page shows it; gives the uploaded photo's server path, or null. */
  const bottomDialog = () => showPhotoProfileSheet();

  // Waits for the menu's choice and then runs one branch. A result that is none of the three
  // choices falls through, and nothing happens.
  const photoMenu = async () => {
    const choice = await Functions.bottomSheet();
    if (choice === PhotoChoice.change) {
      const path = await bottomDialog();
      // Null means there is no uploaded path, so the account keeps its photo. It must not be
      // turned into an empty string, since that is what the delete branch passes on to remove the
      // photo.
      if (path === null) return;
      if (await changeAccountPhoto(path)) rebuild();
    } else if (choice === PhotoChoice.view) {
      // The push is not awaited, so this handler ends at once and does not wait for the viewer to
      // close.
      void nav.push('ImageView', { query: { imgUrl: storedFileUrl(account.photo_user) } });
    } else if (choice === PhotoChoice.delete) {
      // The empty path stands for "no photo". Once the record holds it, the redraw takes the
      // AVATAR_URL side of the photo !== '' choice below.
      if (await changeAccountPhoto('')) rebuild();
    }
  };

  const signOut = () => confirmSignOut(appState, nav);
  // "Selesai" takes the place of "Edit Profile": the second touch of a double tap must not undo the first.
  const acceptToggle = useDoubleTapGuard();
  // Takes the wanted state instead of flipping the current one. The outer call runs during
  // rendering; the handler it returns gets the click, which acceptToggle needs to tell a second
  // touch from a first.
  const toggleEditing = (on: boolean) => (e: React.MouseEvent) => {
    if (acceptToggle(e)) setIsEditing(on);
  };

  // Shared look of the head's buttons. The name is passed apart from the label because a label may
  // be an icon with text, and aria-label replaces that content as the button's accessible name.
  const pill = (
    label: ReactNode,
    color: number,
    background: number,
    onClick: (e: React.MouseEvent) => void,
    name: string,
  ) => (
    <button
      type="button"
      aria-label={name}
      onClick={onClick}
      style={{
        ...textCss(theme.bodyMedium),
        color: cssColor(color),
        background: cssColor(background),
        fontWeight: 500,
        border: 'none',
        borderRadius: 20,
        height: 36,
        padding: '0 18px',
        display: 'inline-flex',
        alignItems: 'center',
        gap: 6,
        cursor: 'pointer',
      }}
    >
      {label}
    </button>
  );

  // The theme style is spread first so that fontSize 18 overrides a size it brings along; with the
  // order turned round, the theme's size would win.
  const heading: CSSProperties = { ...textCss(theme.titleLarge), fontSize: 18, margin: '8px 0 0' };
  const percent = Functions.getProfilePersentase(appState.userProfile);
  // Null until the page model's initState has run and again after its dispose, hence the check
  // before the banner is wrapped.
  const banner = model.kelengkapanProfilModel;

  // These elements are created on every render, also while editing, but they mount only when
  // placed in the tree below. Entering the editor therefore unmounts the banner widget, while its
  // model stays. The wrapper gets rebuild as its callback, so the banner can have this page
  // redraw, which works out the percentage again. In the green notice 0x52 / 255 is 82 / 255, an
  // opacity of about 0.32.
  const summary = (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 16, padding: 16 }}>
      <div>
        <div style={{ display: 'flex', justifyContent: 'space-between', padding: '4px 0 12px' }}>
          <span style={textCss(theme.labelMedium)}>Tahun</span>
          <span style={{ ...textCss(theme.bodyMedium), fontWeight: 600 }}>2024/2025</span>
        </div>
        <hr style={{ border: 'none', borderTop: `1px solid ${cssColor(theme.alternate)}`, margin: 0 }} />
      </div>
      {banner &&
        showsBanner(percent, appState.loggedIn) &&
        wrapWithModel(banner, <KelengkapanProfilWidget />, rebuild)}
      <div
        style={{
          display: 'flex',
          gap: 10,
          alignItems: 'center',
          padding: 12,
          borderRadius: 8,
          border: `1px solid ${cssColor(GREEN)}`,
          background: cssColor(withOpacity(GREEN, 0x52 / 255)),
          color: cssColor(GREEN),
        }}
      >
        <Icon path={mdiCheckCircle} size={24} />
        <span style={{ ...textCss(theme.bodySmall), color: cssColor(GREEN) }}>
          Data kamu telah disetujui oleh pihak Sekolah, silahkan menunggu hasil seleksi
        </span>
      </div>
      <h3 style={heading}>Pendaftaran</h3>
      <div
        data-testid="sample-card"
        style={{ display: 'flex', gap: 12, padding: 12, borderRadius: 8, background: '#fff' }}
      >
        <div style={{ position: 'relative', width: 90, height: 100, flex: 'none' }}>
          <img
            {...PAS_PHOTO}
            alt=""
            style={{ width: 90, height: 100, objectFit: 'cover', borderRadius: 6, display: 'block' }}
          />
          <span
            style={{
              ...textCss(theme.bodySmall),
              fontSize: 10,
              position: 'absolute',
              left: 4,
              bottom: 4,
              padding: '1px 6px',
              borderRadius: 8,
              color: '#fff',
              background: cssColor(BLUE),
            }}
          >
            14 thn
          </span>
        </div>
        <div style={{ display: 'flex', flexDirection: 'column', gap: 4, justifyContent: 'center' }}>
          <span style={{ ...textCss(theme.bodyLarge), fontWeight: 600 }}>Tolvarin</span>
          <span style={textCss(theme.labelMedium)}>Jalur Zonasi</span>
          <span style={{ display: 'flex', alignItems: 'center', gap: 6, ...textCss(theme.bodySmall) }}>
            <Icon path={mdiGenderMale} size={16} color={BLUE} />
            <Icon path={mdiRuler} size={16} color={theme.primaryText} />
            100 m
          </span>
        </div>
      </div>
      <h3 style={heading}>Hasil Seleksi</h3>
      <div
        style={{
          padding: 16,
          borderRadius: 8,
          background: cssColor(0xff090c0d),
          display: 'flex',
          justifyContent: 'space-between',
          alignItems: 'center',
        }}
      >
        <span style={{ ...textCss(theme.bodyMedium), color: '#fff' }}>Belum ada hasil</span>
        <button
          type="button"
          onClick={() => void nav.push('JadwalPelaksanaan')}
          style={{
            ...textCss(theme.bodyMedium),
            color: cssColor(YELLOW),
            fontWeight: 600,
            background: 'none',
            border: 'none',
            padding: 4,
            cursor: 'pointer',
            textDecoration: 'underline',
          }}
        >
          Lihat jadwal
        </button>
      </div>
    </div>
  );

  return (
    <div
      data-page="Profile"
      data-testid="profile-page"
      onClick={(e) => {
        // Clicks from the whole page bubble up to here, the editor's included. One that lands on
        // an input is left alone, because unfocus would take the focus from the field just
        // clicked.
        if (!(e.target instanceof HTMLInputElement)) unfocus();
      }}
      style={{
        minHeight: '100%',
        background: cssColor(theme.primaryBackground),
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <header
        style={{
          background: cssColor(YELLOW),
          padding: 'calc(8px + env(safe-area-inset-top)) 8px 0',
          display: 'flex',
          alignItems: 'center',
          height: 56,
          boxSizing: 'content-box',
        }}
      >
        <TrovaIconButton
          label="Kembali"
          icon={{ path: mdiArrowLeft, size: 24, color: theme.primaryText }}
          buttonSize={44}
          borderRadius={22}
          onPressed={() => nav.safePop()}
        />
      </header>
      <main style={{ flex: 1, display: 'flex', flexDirection: 'column' }}>
        <section
          aria-label="Akun"
          style={{
            background: cssColor(YELLOW),
            padding: '0 16px 20px',
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            gap: 6,
          }}
        >
          <button
            type="button"
            aria-label="Foto profil"
            onClick={() => void photoMenu()}
            style={{
              width: 84,
              height: 84,
              padding: 0,
              borderRadius: '50%',
              border: `2px solid ${cssColor(theme.alternate)}`,
              background: '#fff',
              overflow: 'hidden',
              cursor: 'pointer',
            }}
          >
            {photo !== '' ? (
              <CachedImage
                src={storedFileUrl(photo)}
                alt="Foto profil"
                width={80}
                height={80}
                borderRadius="50%"
                errorWidget={<img src={AVATAR_URL} alt="" width={80} height={80} />}
              />
            ) : (
              <img
                src={AVATAR_URL}
                alt=""
                width={80}
                height={80}
                data-testid="avatar-asset"
                style={{ width: 80, height: 80, display: 'block' }}
              />
            )}
          </button>
          <span
            style={{
              ...textCss(theme.titleLarge),
              fontSize: 20,
              textAlign: 'center',
              maxWidth: '100%',
              overflowWrap: 'anywhere',
            }}
          >
            {boundedText(account.nama_lengkap)}
          </span>
          <span style={{ ...textCss(theme.bodyMedium), color: cssColor(BLUE), overflowWrap: 'anywhere' }}>
            +{boundedText(account.no_wa)}
          </span>
          <div style={{ display: 'flex', gap: 12, marginTop: 8 }}>
            {pill('Keluar', 0xffffffff, RED, () => void signOut(), 'Keluar')}
            {isEditing
              ? pill(
                  <>
                    <Icon path={mdiCheckCircle} size={18} />
                    Selesai
                  </>,
                  0xffffffff,
                  BLUE,
                  toggleEditing(false),
                  'Selesai',
                )
              : pill('Edit Profile', BLUE, theme.primaryBackground, toggleEditing(true), 'Edit Profile')}
          </div>
        </section>
        <div style={{ flex: 1 }}>{isEditing ? <EditProfile /> : summary}</div>
      </main>
    </div>
  );
}
