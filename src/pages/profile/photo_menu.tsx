import { mdiCamera, mdiDeleteForever, mdiImage } from '@mdi/js';
import { useOverlayClose } from '../../platform/overlays';
import { showModalSheet } from '../../trova/sheets';
import { cssColor, textCss, TrovaTheme, withOpacity } from '../../trova/theme';
import { TrovaIconButton } from '../../trova/TrovaIconButton';

/** The photo menu's choices. */
export type PhotoMenuChoice = 0 | 1 | 2;

/**
 * The photo menu: "Ganti Foto" (0), "View" (1) and "Hapus Foto" (2) as three round buttons
 * with white captions, drawn straight on the sheet's dark barrier.
 */
export function ChangePhoto() {
  const theme = TrovaTheme.of();
  const close = useOverlayClose<PhotoMenuChoice>();
  const entry = (choice: PhotoMenuChoice, label: string, icon: string) => (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 6, minWidth: 72 }}>
      <TrovaIconButton
        label={label}
        icon={{ path: icon, size: 24, color: theme.primaryText }}
        buttonSize={45}
        borderRadius={22.5}
        fillColor={withOpacity(0xffffffff, 0.9)}
        borderColor={0x1f000000}
        borderWidth={1}
        onPressed={() => close?.(choice)}
      />
      <span aria-hidden style={{ ...textCss(theme.bodySmall), color: cssColor(0xffffffff) }}>
        {label}
      </span>
    </div>
  );
  return (
    <div style={{ display: 'flex', justifyContent: 'center', gap: 24, padding: '24px 16px 32px' }}>
      {entry(0, 'Ganti Foto', mdiCamera)}
      {entry(1, 'View', mdiImage)}
      {entry(2, 'Hapus Foto', mdiDeleteForever)}
    </div>
  );
}

/** Shows the photo menu in a transparent sheet as tall as its content; gives the choice or null. */
export function showPhotoMenu(): Promise<PhotoMenuChoice | null> {
  return showModalSheet<PhotoMenuChoice>(<ChangePhoto />, { label: 'Foto profil' });
}
