import { TrAppState } from '../app_state';
import type { JsonValue } from '../backend/json';
import { showAlertJarakDialog } from './alert_jarak_dialog_widget';
import { showDialog, showNotice, AlertDialogCard } from '../platform/overlays';
import { appNavigator, type Navigator } from '../trova/nav/navigator';
import { printLog } from '../trova/log';
import { createElement } from 'react';
import {
  homePoint,
  recordNumber,
  sameSchool,
  schoolDistanceKm,
  SCHOOL_KEYS,
  type SchoolRecord,
} from '../backend/schema/school_record';

export const SAME_SCHOOL_TITLE = 'Info';
export const SAME_SCHOOL_TEXT = 'Sekolah sudah dipilih';
export const NO_HOME_TEXT = 'Lokasi rumah belum ditentukan';
export const NO_HOME_BUTTON = 'Tentukan Lokasi';
export const BAD_POSITION_TEXT = 'Lokasi sekolah tidak valid';
export const BAD_LIMIT_TEXT = 'Batas jarak sekolah tidak valid';

/** The route that sets the home location. */
export const HOME_PICKER_ROUTE = 'PilihLokasi';

/** The path without a distance limit. */
export const PRESTASI = 'Prestasi';

/** The key of the path's own limit; other paths use `radius`. */
const OWN_LIMIT: Record<string, string> = {
  Zonasi: SCHOOL_KEYS.radiusZonasi,
  Afirmasi: SCHOOL_KEYS.radiusAfirmasi,
  Perpindahan: SCHOOL_KEYS.radiusPerpindahan,
};

/**
 * The path's limit in metres: `radius`, replaced by the path's own limit for Zonasi, Afirmasi
 * and Perpindahan (exact path words). Null when the limit used does not read as a number.
 */
export function limitMetres(school: SchoolRecord, jalur: string): number | null {
  const own = OWN_LIMIT[jalur];
  return recordNumber(school[own ?? SCHOOL_KEYS.radius]);
}

/** A limit in metres as the dialog shows it: km with exactly one decimal (1500 → "1.5", 2000 → "2.0"). */
export function limitText(metres: number): string {
  return (metres / 1000).toFixed(1);
}

export type DistanceVerdict =
  | { kind: 'pass' }
  | { kind: 'tooFar'; limitText: string }
  /** `jarak` or the limit does not read as a number: nothing may be stored. */
  | { kind: 'unreadable'; message: string };

/**
 * The distance rule on a record that carries `jarak` (km): refused when the distance in metres
 * is greater than the path's limit; a distance equal to the limit passes, and Prestasi is never
 * refused.
 */
export function distanceVerdict(school: SchoolRecord, jalur: string): DistanceVerdict {
  if (jalur === PRESTASI) return { kind: 'pass' };
  const km = recordNumber(school[SCHOOL_KEYS.distance]);
  if (km === null) return { kind: 'unreadable', message: BAD_POSITION_TEXT };
  const limit = limitMetres(school, jalur);
  if (limit === null) return { kind: 'unreadable', message: BAD_LIMIT_TEXT };
  const metres = km * 1000;
  printLog(`${metres}`);
  return metres > limit ? { kind: 'tooFar', limitText: limitText(limit) } : { kind: 'pass' };
}

/**
 * Runs the rule and tells a refusal: `jarak_maks` joins the record and the distance dialog
 * shows. True when the school passes.
 */
export async function checkDistance(school: SchoolRecord, jalur: string): Promise<boolean> {
  const verdict = distanceVerdict(school, jalur);
  switch (verdict.kind) {
    case 'pass':
      return true;
    case 'tooFar':
      school[SCHOOL_KEYS.distanceLimit] = verdict.limitText;
      await showAlertJarakDialog(school);
      return false;
    case 'unreadable':
      await showNotice('Info', verdict.message);
      return false;
  }
}

/** Tells that the home point is missing; its button opens the location picker. */
export async function showNoHomeDialog(nav: Navigator = appNavigator): Promise<void> {
  const go = await showDialog<boolean>(
    (close) =>
      createElement(AlertDialogCard<boolean>, {
        title: 'Info',
        content: NO_HOME_TEXT,
        actions: [
          { label: 'Nanti', value: false },
          { label: NO_HOME_BUTTON, value: true },
        ],
        close,
      }),
    { label: NO_HOME_TEXT },
  );
  if (go === true) void nav.push(HOME_PICKER_ROUTE);
}

/**
 * Adds `jarak` to the record: the distance from the home point. Without a home point, or for a
 * school without a readable position, it tells the user instead; nothing is measured from 0,0.
 */
export async function measureSchool(
  school: SchoolRecord,
  state: TrAppState = TrAppState.instance,
  nav: Navigator = appNavigator,
): Promise<'measured' | 'noHome' | 'invalid'> {
  const home = homePoint(state);
  if (home === null) {
    await showNoHomeDialog(nav);
    return 'noHome';
  }
  const km = schoolDistanceKm(school, home);
  if (km === null) {
    await showNotice('Info', BAD_POSITION_TEXT);
    return 'invalid';
  }
  school[SCHOOL_KEYS.distance] = km;
  return 'measured';
}

/**
 * Stores the path; a second choice checked against another path's limit no longer holds, so a
 * change of path clears it.
 */
export function storePath(jalur: string, state: TrAppState = TrAppState.instance): void {
  const before = state.jalurPilihan;
  state.jalurPilihan = jalur;
  if (before !== null && before !== jalur && state.sekolahPilihanKedua !== null) {
    state.sekolahPilihanKedua = null;
  }
}

export interface SchoolChoice {
  school: SchoolRecord;
  jalur: string;
  secondChoice: boolean;
  returnToForm: boolean;
}

/** How a choice on the school page ended. */
export type ChoiceEnd = 'stored' | 'refused' | 'sameSchool' | 'noHome' | 'invalid';

/**
 * The choice on the school page for a path: measure, check, store the path, test the other
 * slot, store the school and go on (pop with true back to the form, or open the first form step).
 */
export async function chooseSchool(
  choice: SchoolChoice,
  state: TrAppState = TrAppState.instance,
  nav: Navigator = appNavigator,
): Promise<ChoiceEnd> {
  const { school, jalur, secondChoice, returnToForm } = choice;
  const measured = await measureSchool(school, state, nav);
  if (measured !== 'measured') return measured;
  const verdict = distanceVerdict(school, jalur);
  if (verdict.kind !== 'pass') {
    await checkDistance(school, jalur);
    return verdict.kind === 'tooFar' ? 'refused' : 'invalid';
  }
  // The path is kept even when the same-school test stops the choice.
  storePath(jalur, state);
  const other: JsonValue = secondChoice ? state.sekolahPilihan : state.sekolahPilihanKedua;
  if (sameSchool(other ?? {}, school)) {
    state.update(() => {});
    await showNotice(SAME_SCHOOL_TITLE, SAME_SCHOOL_TEXT);
    return 'sameSchool';
  }
  state.update(() => {
    if (secondChoice) state.sekolahPilihanKedua = school;
    else state.sekolahPilihan = school;
  });
  if (returnToForm) nav.pop(true);
  else void nav.push('FormPendaftaran');
  return 'stored';
}
