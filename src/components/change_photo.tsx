import { mdiCamera, mdiDeleteForever, mdiImage } from '@mdi/js';
import { useOverlayClose } from '../platform/overlays';
import { showModalSheet } from '../trova/sheets';
import { cssColor, textCss, TextStyleHelper, TrovaTheme } from '../trova/theme';
import { TrovaIconButton } from '../trova/trova_icon_button';

const theme = TrovaTheme.of();

/** The photo menu's choices. */
export enum PhotoChoice {
  change = 0,
  view = 1,
  delete = 2,
}

const ENTRIES: Array<{ choice: PhotoChoice; icon: string; caption: string }> = [
  { choice: PhotoChoice.change, icon: mdiCamera, caption: 'Ganti Foto' },
  { choice: PhotoChoice.view, icon: mdiImage, caption: 'View' },
  { choice: PhotoChoice.delete, icon: mdiDeleteForever, caption: 'Hapus Foto' },
];

/**
 * The photo menu: three round buttons that close the sheet holding it with 0 (change),
 * 1 (view) or 2 (delete). It draws no background: it sits on the sheet's dark barrier.
 */
export function ChangePhoto() {
  const close = useOverlayClose<PhotoChoice>();
  return (
    <div
      style={{
        display: 'flex',
        justifyContent: 'center',
        gap: 32,
        padding: '24px 16px 40px',
      }}
    >
      {ENTRIES.map((e) => (
        <div
          key={e.choice}
          style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 8 }}
        >
          <TrovaIconButton
            label={e.caption}
            icon={{ path: e.icon, size: 24, color: theme.primaryText }}
            borderRadius={22.5}
            buttonSize={45}
            fillColor={0xe6ffffff}
            borderColor={0x1f000000}
            borderWidth={1}
            onPressed={() => close?.(e.choice)}
          />
          <span
            aria-hidden
            style={{
              ...textCss(TextStyleHelper.override(theme.bodySmall, { fontFamily: 'Readex Pro' })),
              color: cssColor(theme.info),
            }}
          >
            {e.caption}
          </span>
        </div>
      ))}
    </div>
  );
}

/**
 * Shows the photo menu in a modal bottom sheet (transparent, as tall as its content) and gives
 * the choice: 0 change, 1 view, 2 delete, or none when the sheet is dismissed.
 */
export function bottomSheet(): Promise<PhotoChoice | null> {
  return showModalSheet<PhotoChoice>(<ChangePhoto />, { fullHeight: false, label: 'Foto profil' });
}
