import { mdiArrowRightCircle } from '@mdi/js';
import { useEffect, useRef } from 'react';
import { useTrAppState, type TrAppState } from '../app_state';
import type { JsonValue } from '../backend/json';
import { gateOutcome, type GateOutcome } from '../backend/registration_gate_rule';
import { registrationGate } from './registration_gate';
import { distanceVerdict, type DistanceVerdict, checkDistance, storePath } from './distance_check';
import { sameSchool, type SchoolRecord } from '../backend/schema/school_record';
import { showBottomSheet, showNotice, useOverlayClose } from '../platform/overlays';
import {
  AnimateOnPageLoad,
  AnimationInfo,
  AnimationTrigger,
  Curves,
  FadeEffect,
  MoveEffect,
  ScaleEffect,
} from '../trova/animations';
import { FormFieldController } from '../trova/form_field_controller';
import { Icon } from '../trova/icon';
import { createModel, TrovaModel, useSafeSetState } from '../trova/model';
import { useNavigator } from '../trova/nav/navigator';
import { textCss, TextStyleHelper, TrovaTheme } from '../trova/theme';
import { TrButtonWidget } from '../trova/tr_button_widget';
import { TrovaDropDown } from '../trova/trova_drop_down';

const theme = TrovaTheme.of();

export const PATH_OPTIONS = ['Zonasi', 'Prestasi', 'Afirmasi', 'Perpindahan'] as const;
export const PATH_LABELS = ['Jalur Zonasi', 'Jalur Prestasi', 'Jalur Afirmasi', 'Jalur Perpindahan'] as const;
export const PATH_SHEET_TEXT = 'Pilih jalur penerimaan dibawah ini, kemudian klik DAFTAR';
export const PATH_HINT = 'Pilih Jalur Pendaftaran ...';
export const NO_PATH_TITLE = 'Jalur Pendaftaran';
export const NO_PATH_TEXT = 'Pilih Jalur Pendaftaran';

/** The pause between a passed gate and the path check. */
const SIGNED_IN_WAIT_MS = 100;

export class DaftarBottomModel extends TrovaModel {
  dropDownValue: string | null = null;
  dropDownValueController: FormFieldController<string> | null = null;

  override dispose(): void {
    this.dropDownValueController?.dispose();
  }
}

/** What "DAFTAR" leads to, decided from the period record, the sign-in, the path and the school. */
export type PathSheetDecision =
  | Exclude<GateOutcome, { kind: 'pass' }>
  | { kind: 'noPath' }
  | { kind: 'openSchools'; jalur: string }
  | { kind: 'check'; jalur: string; verdict: DistanceVerdict };

/**
 * The decision alone, with no dialog. The gate comes first and the sign-in second: the path
 * choice is not looked at before them.
 */
export function pathSheetDecision(input: {
  pendaftaran: JsonValue;
  loggedIn: boolean;
  jalur: string | null;
  sekolah: SchoolRecord | null;
}): PathSheetDecision {
  const gate = gateOutcome(input.pendaftaran, input.loggedIn);
  if (gate.kind !== 'pass') return gate;
  if (input.jalur === null) return { kind: 'noPath' };
  if (input.sekolah === null) return { kind: 'openSchools', jalur: input.jalur };
  return { kind: 'check', jalur: input.jalur, verdict: distanceVerdict(input.sekolah, input.jalur) };
}

/**
 * The path's first choice: the path and the school are stored. A second choice equal to the new
 * first one no longer makes sense, and one checked against another path's limit no longer holds:
 * both are cleared.
 */
export function storeFirstChoice(jalur: string, school: SchoolRecord, state: TrAppState): void {
  state.update(() => {
    storePath(jalur, state);
    if (sameSchool(state.sekolahPilihanKedua, school)) state.sekolahPilihanKedua = null;
    state.sekolahPilihan = school;
  });
}

const textLoad = new AnimationInfo({
  trigger: AnimationTrigger.onPageLoad,
  effects: [
    new FadeEffect({ curve: Curves.easeInOut, duration: 600, begin: 0, end: 1 }),
    new MoveEffect({ curve: Curves.easeInOut, duration: 600, begin: [0, 90], end: [0, 0] }),
  ],
});
const buttonLoad = new AnimationInfo({
  trigger: AnimationTrigger.onPageLoad,
  effects: [
    new FadeEffect({ curve: Curves.easeInOut, duration: 600, begin: 0, end: 1 }),
    new MoveEffect({ curve: Curves.easeInOut, duration: 600, begin: [0, 100], end: [0, 0] }),
    new ScaleEffect({ curve: Curves.easeInOut, duration: 600, begin: [0.8, 0.8], end: [1, 1] }),
  ],
});

/**
 * The path sheet that starts a registration: the user picks a path and taps "DAFTAR". Without a
 * school the school page opens for that path; with one (chosen on the school page) the distance
 * rule decides, and a pass makes it the first choice and opens the first form step.
 */
export function DaftarBottomWidget({ sekolah = null }: { sekolah?: SchoolRecord | null }) {
  const state = useTrAppState();
  const model = createModel(DaftarBottomModel, () => new DaftarBottomModel());
  model.dropDownValueController ??= new FormFieldController<string>(model.dropDownValue);
  const close = useOverlayClose();
  const nav = useNavigator();
  const redraw = useSafeSetState();
  const school = useRef(sekolah).current;
  useEffect(() => {
    const id = requestAnimationFrame(() => redraw());
    return () => cancelAnimationFrame(id);
  }, [redraw]);

  const daftar = async () => {
    await registrationGate(async () => {
      await new Promise((r) => setTimeout(r, SIGNED_IN_WAIT_MS));
      const decision = pathSheetDecision({
        pendaftaran: state.pendaftaran,
        loggedIn: state.loggedIn,
        jalur: model.dropDownValue,
        sekolah: school,
      });
      switch (decision.kind) {
        case 'noPath':
          await showNotice(NO_PATH_TITLE, NO_PATH_TEXT);
          return;
        case 'openSchools':
          void nav.push('Sekolah', { query: { jalur: decision.jalur } });
          close?.();
          return;
        case 'check':
          if (decision.verdict.kind === 'pass') {
            storeFirstChoice(decision.jalur, school!, state);
            void nav.push('FormPendaftaran');
            close?.();
            return;
          }
          // Writes jarak_maks into the record and shows the dialog; the sheet stays open.
          await checkDistance(school!, decision.jalur);
          return;
        default:
          // The gate itself showed its dialog or the sign-in prompt.
          return;
      }
    }, state);
    redraw();
  };

  return (
    <div
      data-testid="daftar-bottom"
      style={{
        boxSizing: 'border-box',
        width: '100%',
        background: '#fff',
        borderRadius: '16px 16px 0 0',
        boxShadow: '0 -2px 12px rgba(0,0,0,0.15)',
        padding: '24px 16px 32px',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 20,
      }}
    >
      <AnimateOnPageLoad info={textLoad}>
        <p style={{ ...textCss(theme.bodyLarge), margin: 0, textAlign: 'center' }}>{PATH_SHEET_TEXT}</p>
      </AnimateOnPageLoad>
      <TrovaDropDown<string>
        controller={model.dropDownValueController}
        hintText={PATH_HINT}
        label="Jalur Pendaftaran"
        options={PATH_OPTIONS}
        optionLabels={PATH_LABELS}
        onChanged={(v) => redraw(() => (model.dropDownValue = v))}
        width={300}
        height={50}
        textStyle={TextStyleHelper.override(theme.bodyMedium, { fontFamily: 'Readex Pro' })}
        borderColor={theme.alternate}
        borderWidth={1}
        borderRadius={8}
        elevation={2}
        margin={{ start: 12, end: 12 }}
      />
      <AnimateOnPageLoad info={buttonLoad}>
        <TrButtonWidget
          text="DAFTAR"
          icon={<Icon path={mdiArrowRightCircle} size={20} color={0xffffffff} />}
          onPressed={daftar}
          options={{
            textStyle: TextStyleHelper.override(theme.titleSmall, {
              fontFamily: 'Readex Pro',
              color: 0xffffffff,
            }),
            width: 200,
            height: 50,
            color: theme.primary,
            elevation: 2,
            borderRadius: 25,
          }}
        />
      </AnimateOnPageLoad>
    </div>
  );
}

/**
 * Opens the path sheet as a modal bottom sheet (as tall as its content, not draggable); with a
 * school, that school is checked for the chosen path. Resolves when the sheet closes.
 */
export async function showDaftarBottom({
  sekolah = null,
}: { sekolah?: SchoolRecord | null } = {}): Promise<void> {
  await showBottomSheet(() => <DaftarBottomWidget sekolah={sekolah} />, {
    label: 'Pilih Jalur Pendaftaran',
    draggable: false,
  });
}
