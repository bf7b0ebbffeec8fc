import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { updateField } from '../backend/ppdb_api';
import { photoUploadFailureText, uploadPhoto } from '../backend/photo_upload';
import { storedFileUrl } from '../backend/server_address';
import type { PickedImage } from '../platform/image_picker';
import { fileNameOf } from '../platform/image_picker';
import { useOverlayClose } from '../platform/overlays';
import { CachedImage } from '../trova/cached_image';
import { FormFieldController } from '../trova/form_field_controller';
import { printLog } from '../trova/log';
import { showErrorSnackBar, toastError, toastSuccess } from '../trova/messages';
import { unfocus } from '../trova/model';
import { ProgressRing } from '../trova/progress_ring';
import { cssColor, textCss, TrovaTheme } from '../trova/theme';
import { TrovaDropDown } from '../trova/trova_drop_down';
import { CameraGalleryButton } from './camera_gallery_button';
import { useMounted } from '../trova/use_mounted';
import { updateOutcome } from './update_outcome';

/** The kinds of field the editor offers. */
export enum FieldType {
  text = 'text',
  email = 'email',
  dropdown = 'dropdown',
  photo = 'photo',
}

/** One drop-down option: its label mapped to the value that is posted and stored. */
export type FieldOption = Record<string, string>;

export interface EditFieldProps {
  /** The row's label: the sheet's title and the hint of the text box or drop-down. */
  title: string;
  /** The server record's table: the update address's first segment (see updateAddress). */
  table: string;
  /** The record key posted as `field_update`. */
  field: string;
  initialValue: string;
  /** Second segment of the update address. */
  keyField: string;
  /** Third segment: the record's key value (empty when the record has none: nothing is posted). */
  keyValue: string;
  /** Show "Batal" and "Update". */
  showButtons: boolean;
  type: FieldType;
  /** The drop-down's options in order (empty for the other kinds). */
  options?: readonly FieldOption[];
}

const INK = 0xff2f318b;
const AMBER = 0xffffc107;
const TITLE_INK = 0xff212529;

export const FILL_IN = 'Isi data';
export const SUCCESS = 'Sukses';
/** A profile without its key value cannot be updated; signing in again brings it back. */
export const NO_RECORD_KEY = 'Data akun tidak lengkap, silakan masuk kembali';
export const INVALID_EMAIL = 'Format email tidak valid';

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/**
 * Edits one field of a server record in a sheet and posts it at once: a text, a choice from a
 * drop-down, or a photo (picked, compressed, uploaded, then posted as the field's value). The
 * sheet closes with the posted value after a successful update, and with nothing otherwise.
 */
export function EditField({
  title,
  table,
  field,
  initialValue,
  keyField,
  keyValue,
  showButtons,
  type,
  options = [],
}: EditFieldProps) {
  const theme = TrovaTheme.of();
  const close = useOverlayClose<string>();
  const [text, setText] = useState(initialValue);
  const [isLoading, setIsLoading] = useState(false);
  const [isUploading, setIsUploading] = useState(false);
  const [value, setValue] = useState(initialValue);
  const [imagePath, setImagePath] = useState<string | null>(null);
  // A photo that reached the server but whose update got no answer: it can be sent again.
  const [uploadedPath, setUploadedPath] = useState<string | null>(null);
  const [dropDown] = useState(
    () => new FormFieldController<string>(initialValue === '' ? null : initialValue),
  );
  const posting = useRef(false);
  const mounted = useMounted();
  useEffect(() => () => dropDown.dispose(), [dropDown]);

  /** Posts the update; true when it is done (the sheet is closed then). Nothing after a dismissal. */
  const postUpdate = async (newValue: string): Promise<boolean> => {
    const reply = await updateField({ table, keyField, keyValue }, field, newValue);
    if (!mounted.current) return false;
    const outcome = updateOutcome(reply);
    if (outcome.done) {
      toastSuccess(SUCCESS);
      close?.(newValue);
      return true;
    }
    toastError(outcome.message);
    return false;
  };

  const prosess = async () => {
    // A second press while the post runs would post twice.
    if (posting.current) return;
    let v = value;
    if (type === FieldType.text || type === FieldType.email) {
      v = text;
      setValue(text);
    }
    if (uploadedPath !== null && type === FieldType.photo) v = uploadedPath;
    if (v === '') {
      toastError(FILL_IN);
      return;
    }
    if (type === FieldType.email && !EMAIL.test(v)) {
      toastError(INVALID_EMAIL);
      return;
    }
    if (keyValue === '') {
      toastError(NO_RECORD_KEY);
      return;
    }
    posting.current = true;
    setIsLoading(true);
    try {
      if (await postUpdate(v)) return;
    } finally {
      posting.current = false;
      if (mounted.current) setIsLoading(false);
    }
  };

  const dataImage = async (image: PickedImage) => {
    if (posting.current) return;
    if (keyValue === '') {
      toastError(NO_RECORD_KEY);
      return;
    }
    posting.current = true;
    setImagePath(image.path);
    setUploadedPath(null);
    setIsUploading(true);
    try {
      await uploadPhotoAndUpdate(image);
    } finally {
      posting.current = false;
    }
  };

  const uploadPhotoAndUpdate = async (image: PickedImage) => {
    const name = image.name || fileNameOf(image.path);
    const result = await uploadPhoto(image.blob, name, { folder: 'user_profile/' });
    if (!mounted.current) return;
    if (!result.ok) {
      showErrorSnackBar(photoUploadFailureText(result.reason));
      setIsUploading(false);
      return;
    }
    printLog(`Photo stored at ${result.path}`);
    setValue(result.path);
    if (await postUpdate(result.path)) return;
    if (!mounted.current) return;
    // The photo is on the server: keep its path so "Update" sends it again.
    setUploadedPath(result.path);
    setIsUploading(false);
  };

  const label: CSSProperties = { ...textCss(theme.bodyMedium), color: cssColor(TITLE_INK) };
  let body: ReactNode = null;
  if (type === FieldType.text || type === FieldType.email) {
    body = (
      <input
        type="text"
        inputMode="email"
        enterKeyHint="next"
        autoCapitalize="off"
        aria-label={title}
        placeholder={title}
        value={text}
        onChange={(e) => setText(e.target.value)}
        onKeyDown={(e) => {
          if (e.key === 'Enter') (e.target as HTMLInputElement).blur();
        }}
        style={{
          ...textCss(theme.bodyMedium),
          width: '100%',
          boxSizing: 'border-box',
          padding: '10px 12px',
          border: `1px solid ${cssColor(theme.alternate)}`,
          borderRadius: 8,
          outline: 'none',
          background: '#fff',
        }}
      />
    );
  } else if (type === FieldType.dropdown) {
    body = (
      <div style={{ border: `1px solid ${cssColor(0x1f000000)}`, borderRadius: 8 }}>
        <TrovaDropDown<string>
          controller={dropDown}
          hintText={title}
          label={title}
          options={options.map((o) => Object.values(o)[0] ?? '')}
          optionLabels={options.map((o) => Object.keys(o)[0] ?? '')}
          onChanged={(v) => {
            printLog(v ?? '');
            setValue(v ?? '');
          }}
          width={Infinity}
          height={46}
          fillColor={0xffffffff}
          textStyle={theme.bodyMedium}
          elevation={4}
          borderRadius={8}
          margin={{ start: 12, end: 8 }}
        />
      </div>
    );
  } else if (type === FieldType.photo) {
    body = isUploading ? (
      <div style={{ display: 'grid', placeItems: 'center', padding: 16 }}>
        <ProgressRing size={25} color={AMBER} label="Mengunggah foto" />
      </div>
    ) : (
      <>
        {uploadedPath !== null && (
          <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 8 }}>
            <CachedImage src={storedFileUrl(uploadedPath)} width={100} height={100} borderRadius={8} />
            <p style={{ ...textCss(theme.bodySmall), margin: 0, textAlign: 'center' }}>
              Foto sudah terunggah. Tekan Update untuk menyimpan.
            </p>
          </div>
        )}
        <CameraGalleryButton useCallback onPicked={dataImage} popAfterCallback={false} />
      </>
    );
  }

  const showUpdate = showButtons || (type === FieldType.photo && uploadedPath !== null && !isUploading);

  return (
    <div
      onClick={(e) => {
        if (!(e.target instanceof HTMLInputElement)) unfocus();
      }}
      data-testid="edit-field"
      data-image-path={imagePath ?? undefined}
      style={{
        margin: 15,
        marginBottom: 'calc(15px + env(safe-area-inset-bottom))',
        padding: 16,
        background: '#fff',
        borderRadius: 10,
        display: 'flex',
        flexDirection: 'column',
        gap: 12,
      }}
    >
      <h2 style={{ ...label, fontSize: 16, fontWeight: 600, textAlign: 'center', margin: 0 }}>{title}</h2>
      <hr style={{ border: 'none', borderTop: `1px solid ${cssColor(theme.alternate)}`, margin: 0 }} />
      {body}
      {showUpdate && (
        <div style={{ display: 'flex', justifyContent: 'center', gap: 12 }}>
          <button
            type="button"
            onClick={() => close?.(null)}
            style={{
              ...textCss(theme.bodyMedium),
              color: cssColor(INK),
              fontWeight: 500,
              background: 'none',
              border: 'none',
              padding: '10px 16px',
              cursor: 'pointer',
            }}
          >
            Batal
          </button>
          <button
            type="button"
            aria-label="Update"
            aria-busy={isLoading || undefined}
            onClick={() => {
              unfocus();
              void prosess();
            }}
            style={{
              ...textCss(theme.bodyMedium),
              color: '#fff',
              fontWeight: 500,
              background: cssColor(INK),
              border: 'none',
              borderRadius: 8,
              minWidth: 96,
              height: 40,
              padding: '0 16px',
              display: 'grid',
              placeItems: 'center',
              cursor: 'pointer',
            }}
          >
            {isLoading ? (
              <ProgressRing size={20} strokeWidth={3} color={AMBER} label="Menyimpan" />
            ) : (
              'Update'
            )}
          </button>
        </div>
      )}
    </div>
  );
}
