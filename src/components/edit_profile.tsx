import { mdiChevronRight, mdiUpload } from '@mdi/js';
import { useState, type CSSProperties, type ReactNode } from 'react';
import { useTrAppState } from '../app_state';
import type { JsonObject, JsonValue } from '../backend/json';
import { Functions } from '../backend/functions';
import { isJsonObject } from '../backend/reply';
import { storedFileUrl } from '../backend/server_address';
import { CachedImage } from '../trova/cached_image';
import { Icon } from '../trova/icon';
import { appNavigator } from '../trova/nav/navigator';
import { cssColor, textCss, TrovaTheme, withOpacity } from '../trova/theme';
import { TrovaIconButton } from '../trova/trova_icon_button';
import { EditField, FieldType, type FieldOption } from './edit_field';
import {
  biodataFields,
  documentFields,
  incomes,
  jobs,
  parentFields,
  religions,
  rowEntry,
  sexes,
  type ProfileRow,
} from './profile_fields';

export type ProfileSection = 'biodata' | 'parent' | 'document';

/** How a row is edited: the field kind, its options and whether the editor shows its buttons. */
export function editorFor(
  section: ProfileSection,
  key: string,
): { type: FieldType; options: readonly FieldOption[]; showButtons: boolean } {
  const text = { type: FieldType.text, options: [], showButtons: true };
  const dropdown = (options: readonly FieldOption[]) => ({
    type: FieldType.dropdown,
    options,
    showButtons: true,
  });
  const photo = { type: FieldType.photo, options: [], showButtons: false };
  if (section === 'document') return photo;
  if (section === 'biodata') {
    if (key === 'photo') return photo;
    if (key === 'jenis_kelamin') return dropdown(sexes);
    if (key === 'agama') return dropdown(religions);
    return text;
  }
  if (key === 'pekerjaan_ayah' || key === 'pekerjaan_ibu') return dropdown(jobs);
  if (key === 'penghasilan_bulanan_ayah' || key === 'penghasilan_bulanan_ibu') return dropdown(incomes);
  return text;
}

/** A profile value as text: a missing value or none is the empty text, a number its digits. */
export function profileText(profile: JsonObject | null, key: string): string {
  const v: JsonValue | undefined = profile?.[key];
  if (v === null || v === undefined) return '';
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'boolean') return String(v);
  return JSON.stringify(v);
}

function openImage(path: string): void {
  void appNavigator.push('ImageView', { query: { imgUrl: storedFileUrl(path) } });
}

/**
 * The profile editor: the rows of the signed-in user's profile record in three sections; a tap
 * opens the field editor, and a value it confirms (already on the server) is written into the
 * app state's record. Biodata rows notify the app state; the other rows store quietly.
 */
export function EditProfile() {
  const theme = TrovaTheme.of();
  const appState = useTrAppState();
  const [, rebuild] = useState(0);
  const stored = appState.userProfile;
  // The app state's record itself: edits change it in place, so every reader sees them.
  const profile = isJsonObject(stored) ? stored : null;

  if (!profile) {
    return (
      <p style={{ ...textCss(theme.bodyMedium), padding: 16, textAlign: 'center' }}>
        Data profil belum tersedia. Silakan masuk kembali.
      </p>
    );
  }

  const updateData = async (section: ProfileSection, key: string, label: string) => {
    const { type, options, showButtons } = editorFor(section, key);
    const value = await Functions.editModal<string>(
      <EditField
        title={label}
        table="user_profile"
        field={key}
        initialValue={profileText(profile, key)}
        keyField="id_user"
        keyValue={profileText(profile, 'id_user')}
        showButtons={showButtons}
        type={type}
        options={options}
      />,
    );
    if (value === null) return;
    profile[key] = value;
    if (section === 'biodata') appState.update(() => (appState.userProfile = profile));
    else appState.userProfile = profile;
    rebuild((n) => n + 1);
  };

  const small: CSSProperties = { ...textCss(theme.labelSmall), margin: 0 };
  const valueText: CSSProperties = { ...textCss(theme.bodyMedium), margin: 0, wordBreak: 'break-word' };
  const header: CSSProperties = { ...textCss(theme.titleLarge), fontSize: 18, margin: '0 0 8px' };

  const row = (section: ProfileSection, entry: ProfileRow) => {
    const [key, label] = rowEntry(entry);
    const value = profileText(profile, key);
    const open = () => void updateData(section, key, label);
    let shown: ReactNode;
    if (section === 'biodata' && key === 'photo') {
      const upload = (
        <TrovaIconButton
          label={`Unggah ${label}`}
          icon={{ path: mdiUpload, size: 20, color: 0xffffffff }}
          buttonSize={36}
          borderRadius={18}
          fillColor={theme.primary}
          onPressed={open}
        />
      );
      shown =
        value !== '' ? (
          <div style={{ position: 'relative', width: 150, height: 150 }}>
            <CachedImage
              src={storedFileUrl(value)}
              alt="Foto peserta"
              width={150}
              height={150}
              borderRadius={10}
              onClick={() => openImage(value)}
            />
            <div style={{ position: 'absolute', top: 4, right: 4 }}>{upload}</div>
          </div>
        ) : (
          upload
        );
    } else if (section === 'document') {
      shown =
        value !== '' ? (
          <CachedImage
            src={storedFileUrl(value)}
            alt={`Foto ${label.replace(/^Upload\s+/, '')}`}
            width={50}
            height={50}
            borderRadius={5}
            onClick={() => openImage(value)}
          />
        ) : (
          <p style={{ ...small, color: cssColor(theme.secondary) }}>Belum dilampirkan</p>
        );
    } else {
      shown = <p style={valueText}>{Functions.string(value)}</p>;
    }
    // The pass-photo row holds its own upload button: the row itself is then no button (a button
    // inside a button is out of reach for a screen reader), a tap on it still opens the editor.
    const ownButton = section === 'biodata' && key === 'photo';
    return (
      <div
        key={key}
        role={ownButton ? undefined : 'button'}
        tabIndex={ownButton ? undefined : 0}
        data-row={key}
        onClick={(e) => {
          // A tap on the image opens it; a tap elsewhere on the row opens the editor.
          if ((e.target as HTMLElement).closest('[data-image-status], button')) return;
          open();
        }}
        onKeyDown={(e) => {
          if (e.key === 'Enter' || e.key === ' ') {
            e.preventDefault();
            open();
          }
        }}
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: 8,
          padding: '10px 12px',
          borderRadius: 5,
          background: cssColor(withOpacity(0xffffffff, 0.8)),
          cursor: 'pointer',
        }}
      >
        <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 4 }}>
          <p style={small}>{label}</p>
          {shown}
        </div>
        {!(section === 'biodata' && key === 'photo') && (
          <Icon path={mdiChevronRight} size={22} color={theme.secondaryText} />
        )}
      </div>
    );
  };

  const section = (title: string, kind: ProfileSection, rows: readonly ProfileRow[]) => (
    <section style={{ display: 'flex', flexDirection: 'column', gap: 6 }}>
      <h3 style={header}>{title}</h3>
      {rows.map((r) => row(kind, r))}
    </section>
  );

  return (
    <div
      data-testid="edit-profile"
      style={{ display: 'flex', flexDirection: 'column', gap: 20, padding: 16 }}
    >
      {section('Biodata ', 'biodata', biodataFields)}
      {section('Data Orang Tua/Wali', 'parent', parentFields)}
      {section('Lampirkan Persyaratan', 'document', documentFields)}
    </div>
  );
}
