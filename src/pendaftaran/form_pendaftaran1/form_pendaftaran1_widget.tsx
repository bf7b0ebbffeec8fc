/*
 * Shows the achievements step and runs its flow from picked proof to stored entry. A pick is
 * uploaded at once and its path joins the entry being made; adding checks the input, writes the
 * entry to the app state and empties the form for the next one. The name and choices live in the
 * model, the proof paths in React state, and the finished list as JSON text in the app state.
 * Since the model and app state are plain objects, handlers that change them ask for a render
 * themselves. After each render the unfinished entry is saved as a draft, which a later showing
 * starts from.
 */
import { mdiCamera, mdiPlus, mdiFilePdfBox } from '@mdi/js';
import { useEffect, useReducer, useRef, useState, useSyncExternalStore } from 'react';
import { TrAppState } from '../../app_state';
import { ambilPhoto } from '../../components/camera_gallery_button';
import { filePicker, pdfPickFailureText } from '../../platform/file_picker';
import { Icon } from '../../trova/icon';
import { showErrorSnackBar, toastSuccess } from '../../trova/messages';
import { createModel, unfocus } from '../../trova/model';
import { useNavigator } from '../../trova/nav/navigator';
import { ProgressRing } from '../../trova/progress_ring';
import { cssColor, textCss, TrovaTheme } from '../../trova/theme';
import { TrButtonWidget } from '../../trova/tr_button_widget';
import { TrovaDropDown } from '../../trova/trova_drop_down';
import { useMounted } from '../../trova/use_mounted';
import {
  popThenPush,
  showStepInfo,
  signedInStep,
  StepActions,
  StepFrame,
  type StepRouteName,
} from '../step_frame';
import { STEP_FIELD_COLOR, STEP_VALUE_COLOR, StepTextField } from '../step_text_field';
import { AchievementCard, ProofFiles, ProofThumbnails } from './achievement_card';
import {
  decodeAchievements,
  JENIS_PRESTASI,
  MAX_PROOFS,
  newAchievement,
  storeAchievements,
  TAHUN_PRESTASI,
  tambahRefusal,
  withAchievement,
  withoutAchievementAt,
} from './achievement_list';
import { FormPendaftaran1Model } from './form_pendaftaran1_model';
import { uploadProofFile, uploadProofPhoto } from './proof_upload';

/**
 * Clips the text to almost nothing instead of using display none, which would also remove it from
 * the button's accessible name.
 */
const VISUALLY_HIDDEN = {
  position: 'absolute',
  width: 1,
  height: 1,
  overflow: 'hidden',
  clip: 'rect(0 0 0 0)',
  whiteSpace: 'nowrap',
} as const;

/**
 * Step 1, "Prestasi": achievements with their proofs (photos and PDF certificates, each
 * uploaded as it is picked), added to the front of the stored list with "Tambah". Optional:
 * "Berikutnya" moves on with or without entries.
 */
function FormPendaftaran1Form() {
  const model = createModel(FormPendaftaran1Model, () => {
    const m = new FormPendaftaran1Model();
    // Restoring comes before the model's initState, which fills in only the controllers still
    // missing and so leaves restored ones alone.
    m.restore(m.draft.kept());
    return m;
  });
  const state = TrAppState.instance;
  const nav = useNavigator();
  const theme = TrovaTheme.of();
  const mounted = useMounted();
  // The kept paths seed the state on the first render; from then on the React state is the one
  // that counts.
  const [photoPaths, setPhotoPaths] = useState<string[]>(() => model.keptPhotoPaths);
  const [filePaths, setFilePaths] = useState<string[]>(() => model.keptFilePaths);
  const [isUploadingPhoto, setIsUploadingPhoto] = useState(false);
  const [isUploadingFile, setIsUploadingFile] = useState(false);
  // The flags as the tiles' taps read them: a second tap can come before React has re-rendered.
  const busy = useRef({ photo: false, file: false });
  const [nameError, setNameError] = useState<string | null>(null);
  // The drop-down choices and the stored list are not React state, so changing them shows nothing
  // until this counter forces a render.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  useEffect(() => rebuild(), []);

  // Never null here: initState creates the controller when no draft did.
  const nameController = model.namaPrestasiController!;
  // Subscribes to the controller, so the field follows typing as well as the clearing done in code
  // after an add.
  const nama = useSyncExternalStore(
    (l) => nameController.addListener(l),
    () => nameController.text,
  );
  // Decoded afresh on each render, so a rebuild after storing is enough to update the cards.
  const list = decodeAchievements(state.dataPendaftaranPrestasi);
  // Has no dependency list on purpose: the name and choices sit in the model, where React cannot
  // see them change, so the draft is saved after every render.
  useEffect(() => model.draft.keep(model.draftEntries({ photoPaths, filePaths })));

  const tapPhotoTile = async () => {
    if (busy.current.photo) return;
    if (photoPaths.length >= MAX_PROOFS) {
      await showStepInfo('Maksimum 6 Foto');
      return;
    }
    // The busy flag is not yet set while the picker is open, so an abandoned pick cannot leave the
    // tile blocked.
    const image = await ambilPhoto();
    // Checked again because time passed in the picker: the page may have closed, or a second tap
    // may already have started an upload, in which case this pick is dropped. Nothing is awaited
    // between this check and setting the flag, so two uploads cannot both pass.
    if (!image || !mounted.current || busy.current.photo) return;
    busy.current.photo = true;
    setIsUploadingPhoto(true);
    try {
      const path = await uploadProofPhoto(image, () => mounted.current);
      // Appends to the list as it is when the upload ends, not as it was at the tap. If the entry
      // was added meanwhile, the list is empty and the photo goes to the next entry. A null path
      // adds nothing.
      if (path !== null) setPhotoPaths((p) => [...p, path]);
    } finally {
      // Runs after a failure too; otherwise the tile would ignore taps from then on.
      busy.current.photo = false;
      if (mounted.current) setIsUploadingPhoto(false);
    }
  };

  const tapFileTile = async () => {
    if (busy.current.file) return;
    if (filePaths.length >= MAX_PROOFS) {
      await showStepInfo('Maksimum 6 File');
      return;
    }
    let file;
    // Picking has its own try, apart from the upload: a failure here ends the tap before the tile
    // turns busy, with a message only if there is a text for it and the page is still open.
    try {
      file = await filePicker().pickPdf();
    } catch (e) {
      const text = pdfPickFailureText(e);
      if (text && mounted.current) showErrorSnackBar(text);
      return;
    }
    // The same second check as for photos; the two kinds have separate flags, so a photo and a
    // file may upload side by side.
    if (!mounted.current || busy.current.file) return;
    busy.current.file = true;
    setIsUploadingFile(true);
    try {
      const path = await uploadProofFile(file, () => mounted.current);
      if (path !== null) setFilePaths((p) => [...p, path]);
    } finally {
      busy.current.file = false;
      if (mounted.current) setIsUploadingFile(false);
    }
  };

  const tambah = async () => {
    // Takes the proofs uploaded so far; one still on its way is not part of this entry and does
    // not hold it up.
    const input = {
      nama: nameController.text,
      jenis: model.jenisPrestasiValue,
      tahun: model.tahunPrestasiValue,
      photoPaths,
      filePaths,
    };
    const refusal = tambahRefusal(input);
    if (refusal?.field === 'nama') {
      setNameError(refusal.message);
      return;
    }
    // The name has passed, so its error goes even if a later check still refuses the entry.
    setNameError(null);
    if (refusal) {
      await showStepInfo(refusal.message);
      return;
    }
    unfocus();
    // Stored before the form is emptied. The new entry copies the proof lists, so it shares no
    // array with the form.
    storeAchievements(state, withAchievement(state.dataPendaftaranPrestasi, newAchievement(input)));
    nameController.text = '';
    model.jenisPrestasiValueController!.value = null;
    model.tahunPrestasiValueController!.value = null;
    setPhotoPaths([]);
    setFilePaths([]);
    toastSuccess('Ditambahkan');
    rebuild();
  };

  const deleteAt = (index: number) => {
    // The index counts decoded entries, as the cards do. With stored text [5, {A}] the number is
    // skipped, A is card 0, and deleting 0 removes A.
    storeAchievements(state, withoutAchievementAt(state.dataPendaftaranPrestasi, index));
    rebuild();
  };

  const leave = (step: StepRouteName) => {
    // Leaving by either button ends the draft, unlike a restart, which keeps it.
    model.draft.close();
    popThenPush(nav, step);
  };

  const label = (text: string) => (
    <span style={{ ...textCss(theme.bodyMedium), color: '#fff', fontWeight: 500 }}>{text}</span>
  );

  // Used for both kind and year. The controller drives what is shown, while the caller's onChanged
  // copies the choice into the model, where adding and the draft read it.
  const dropDown = (
    name: string,
    controller: NonNullable<FormPendaftaran1Model['jenisPrestasiValueController']>,
    options: readonly string[],
    onChanged: (v: string | null) => void,
  ) => (
    <TrovaDropDown<string>
      controller={controller}
      hintText="Pilih..."
      options={options}
      onChanged={onChanged}
      width={Infinity}
      height={52}
      fillColor={STEP_FIELD_COLOR}
      textStyle={{
        ...theme.bodyMedium,
        color: controller.value !== null ? STEP_VALUE_COLOR : theme.secondaryText,
      }}
      elevation={2}
      borderWidth={1}
      borderRadius={8}
      borderColor={0x66e0e3e7}
      margin={{ start: 14, end: 10 }}
      // The shown text stays part of the name, as it must for voice control.
      label={`${name} ${controller.value ?? 'Pilih...'}`}
    />
  );

  // The button is marked busy but not disabled during an upload; the tap handlers turn extra taps
  // away. The ring replaces the visible text, so the name stays as hidden text for screen readers.
  const proofTile = (
    name: string,
    limitText: string,
    icon: string,
    uploading: boolean,
    onTap: () => void,
  ) => (
    <button
      type="button"
      aria-busy={uploading}
      onClick={() => void onTap()}
      style={{
        width: '100%',
        minHeight: 90,
        borderRadius: 12,
        border: `1px dashed ${cssColor(theme.alternate)}`,
        background: cssColor(0xff1d2428),
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 4,
        cursor: 'pointer',
        color: cssColor(theme.alternate),
      }}
    >
      {uploading ? (
        <>
          <ProgressRing size={24} strokeWidth={3} color={theme.accent2} label="Mengunggah" />
          <span style={VISUALLY_HIDDEN}>{name}</span>
        </>
      ) : (
        <>
          <Icon path={icon} size={28} color={theme.alternate} />
          <span style={{ ...textCss(theme.bodyMedium), color: '#fff' }}>{name}</span>
          <span style={{ ...textCss(theme.bodySmall), color: cssColor(theme.alternate) }}>{limitText}</span>
        </>
      )}
    </button>
  );

  // The cards come last, below the add button, so with the newest entry first a fresh one appears
  // right under the form.
  return (
    <StepFrame
      step={1}
      actions={
        <StepActions onBack={() => leave('FormPendaftaran')} onNext={() => leave('FormPendaftaran2')} />
      }
    >
      <div style={{ display: 'flex', flexDirection: 'column', gap: 14 }}>
        <StepTextField
          label="Nama Prestasi"
          value={nama}
          onChange={(t) => {
            nameController.text = t;
            // Checked on each change: clearing the field shows "Isi Nama Prestasi" at once, and
            // typing one letter removes it.
            setNameError(model.namaPrestasiControllerValidator?.(t) ?? null);
          }}
          error={nameError}
          autoCapitalize="words"
        />
        {label('Jenis Prestasi')}
        {dropDown('Jenis Prestasi', model.jenisPrestasiValueController!, JENIS_PRESTASI, (v) => {
          model.jenisPrestasiValue = v;
          rebuild();
        })}
        {label('Tahun')}
        {dropDown('Tahun', model.tahunPrestasiValueController!, TAHUN_PRESTASI, (v) => {
          model.tahunPrestasiValue = v;
          rebuild();
        })}
        {proofTile('Upload Bukti Foto-foto', 'Maks 6 Foto', mdiCamera, isUploadingPhoto, tapPhotoTile)}
        {photoPaths.length > 0 && <ProofThumbnails paths={photoPaths} />}
        {proofTile(
          'Upload Bukti Sertifikat/Piagam',
          'Maks 6 File',
          mdiFilePdfBox,
          isUploadingFile,
          tapFileTile,
        )}
        {filePaths.length > 0 && <ProofFiles paths={filePaths} color={theme.accent2} />}
        <TrButtonWidget
          text="Tambah"
          icon={<Icon path={mdiPlus} size={18} />}
          onPressed={tambah}
          options={{
            textStyle: { ...theme.titleSmall, color: theme.primaryText },
            width: Infinity,
            height: 46,
            color: theme.accent2,
            borderRadius: 12,
          }}
        />
        {state.dataPendaftaranPrestasi !== null &&
          list.map((entry, i) => (
            <AchievementCard key={`${i}-${entry.nama_prestasi}`} entry={entry} onDelete={() => deleteAt(i)} />
          ))}
      </div>
    </StepFrame>
  );
}

/** The achievements step; the sign-in prompt instead while nobody is signed in. */
export const FormPendaftaran1Widget = signedInStep(FormPendaftaran1Form);
