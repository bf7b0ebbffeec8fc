/*
 * Tests the distance rule, the record readers below it and the whole school choice up to
 * navigation. Spies replace the notice, the general dialog and the distance dialog, so a choice
 * runs to its end without a user and the tests read what would have been told. chooseSchool
 * reports in three places besides its return value: it writes into the school record it was given,
 * into the app state and onto the navigator. The choice tests therefore build their own records
 * and check these places after the call.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonObject } from '../backend/json';
import { loadedAppState } from '../testing/app_state';
import { FakeNavigator } from '../testing/fake_navigator';
import {
  BAD_LIMIT_TEXT,
  BAD_POSITION_TEXT,
  chooseSchool,
  distanceVerdict,
  limitText,
  NO_HOME_TEXT,
  SAME_SCHOOL_TEXT,
} from './distance_check';
import { homePoint, recordNumber, schoolPosition } from '../backend/schema/school_record';

/**
 * vi.mock calls are moved above the imports, so the spies they use have to be created through
 * vi.hoisted to exist by then.
 */
const showNotice = vi.hoisted(() => vi.fn(async (..._args: unknown[]) => {}));
const showDialog = vi.hoisted(() => vi.fn(async (..._args: unknown[]): Promise<unknown> => null));
const showAlertJarakDialog = vi.hoisted(() => vi.fn(async (..._args: unknown[]) => {}));
// Only two functions are replaced; the rest of the module stays real, because distance_check also
// takes AlertDialogCard from it.
vi.mock('../platform/overlays', async (orig) => ({ ...(await orig<object>()), showNotice, showDialog }));
vi.mock('./alert_jarak_dialog_widget', () => ({ showAlertJarakDialog }));

/**
 * Limits are in metres while jarak is in kilometres. The four values differ, so a verdict shows
 * which key was read.
 */
const limits = { radius: 3000, radius_zonasi: 1000, radius_afirmasi: 1500, radius_perpindahan: 2000 };
const school = (over: JsonObject = {}): JsonObject => ({
  id_sekolah: '1',
  nama_sekolah: 'SMP Negeri 01 Kota Sirvana',
  latitude: '-6.2',
  longitude: '106.8',
  ...limits,
  ...over,
});

beforeEach(() => {
  showNotice.mockClear();
  // Unlike mockClear, mockReset also drops a one-time answer left over from an earlier test. With
  // null as the answer, showNoHomeDialog opens no picker, since it goes on only for true.
  showDialog.mockReset().mockResolvedValue(null);
  showAlertJarakDialog.mockClear();
});

describe('distanceVerdict', () => {
  const pass = { kind: 'pass' };
  const far = (t: string) => ({ kind: 'tooFar', limitText: t });
  // The pairs sit on both sides of each limit: for Zonasi 1 km is 1000 m, equal to the limit, and
  // passes, while 1.001 km is refused with the limit 1000 shown as "1.0". Prestasi passes at 30 km
  // because its verdict comes before any number is read.
  it.each<[string, number, unknown]>([
    ['Zonasi', 0.999, pass],
    ['Zonasi', 1, pass],
    ['Zonasi', 1.001, far('1.0')],
    ['Afirmasi', 1.5, pass],
    ['Afirmasi', 1.501, far('1.5')],
    ['Perpindahan', 2, pass],
    ['Perpindahan', 2.001, far('2.0')],
    // Any other path word uses radius; the comparison is exact, so "zonasi" is not Zonasi.
    ['Reguler', 3, pass],
    ['zonasi', 2.5, pass],
    ['Reguler', 3.001, far('3.0')],
    ['Prestasi', 30, pass],
  ])('%s at %f km', (jalur, jarak, expected) => {
    expect(distanceVerdict(school({ jarak }), jalur)).toEqual(expected);
  });

  it('uses the path limit even when radius is larger, and reads numbers given as text', () => {
    // 1.2 km is 1200 m, well under the radius of 9000 but over radius_zonasi of 1000, so the
    // path's own limit decides.
    expect(distanceVerdict(school({ jarak: 1.2, radius: 9000 }), 'Zonasi')).toEqual(far('1.0'));
    expect(distanceVerdict(school({ jarak: '1.0', radius_zonasi: '1000' }), 'Zonasi')).toEqual(pass);
  });

  it('refuses to decide on numbers that do not read', () => {
    expect(distanceVerdict(school({ jarak: 1, radius_zonasi: 'abc' }), 'Zonasi')).toEqual({
      kind: 'unreadable',
      message: BAD_LIMIT_TEXT,
    });
    // Without jarak the verdict stops before it looks at the limit.
    expect(distanceVerdict(school({}), 'Afirmasi').kind).toBe('unreadable');
    // NaN is never greater than a limit, so a comparison would let it pass; reading it as null is
    // what prevents that.
    expect(distanceVerdict(school({ jarak: 'NaN' }), 'Zonasi').kind).toBe('unreadable');
  });

  it.each([
    [1500, '1.5'],
    [2000, '2.0'],
    [2500, '2.5'],
    [750, '0.8'],
  ])('limit %i m reads "%s" km', (m, text) => {
    // The text is rounded for display only: 750 m is 0.75 km and shows as "0.8", while the verdict
    // compares the unrounded metres.
    expect(limitText(m)).toBe(text);
  });
});

describe('school record', () => {
  it.each<[unknown, number | null]>([
    ['1000', 1000],
    [1000, 1000],
    [' 1.5 ', 1.5],
    ['1,5', null],
    ['', null],
    [null, null],
    ['Infinity', null],
    [true, null],
  ])('reads %j as %j', (v, n) => {
    // Plain Number() would turn an empty text or null into 0 and true into 1, which would then
    // count as real distances or limits; here they have to stay null.
    expect(recordNumber(v as never)).toBe(n);
  });

  it('has no position unless latitude and longitude read as two finite numbers', () => {
    expect(schoolPosition(school())?.lat).toBe(-6.2);
    expect(schoolPosition(school({ latitude: 'x' }))).toBeNull();
    expect(schoolPosition(school({ longitude: null }))).toBeNull();
    // 200 is a finite number but lies outside the 90 degrees a latitude can have.
    expect(schoolPosition(school({ latitude: 200 }))).toBeNull();
  });

  it('has no home point while a coordinate is unset or both are 0', async () => {
    const { state } = await loadedAppState();
    // The fresh record holds 0 and 0.
    expect(homePoint(state)).toBeNull();
    // Longitude is still 0 here, so a single 0 is accepted as a coordinate.
    state.updateBuatAkunFieldStruct((r) => (r.latitude = -6.2));
    expect(homePoint(state)?.lat).toBe(-6.2);
    state.updateBuatAkunFieldStruct((r) => (r.longitude = null));
    expect(homePoint(state)).toBeNull();
  });
});

describe('chooseSchool', () => {
  // Gives a home point and a stack of two pages, so a stored choice shows as a third name and a
  // stopped one leaves the two as they were.
  async function signedInAt(lat: number, lng: number) {
    const { state } = await loadedAppState();
    state.loggedIn = true;
    state.updateBuatAkunFieldStruct((r) => {
      r.latitude = lat;
      r.longitude = lng;
    });
    const nav = new FakeNavigator();
    nav.reset('MainPage', 'Sekolah');
    return { state, nav };
  }
  // About 0.89 km north of the home point below.
  const near = () => school({ latitude: '-6.192', longitude: '106.8' });
  const choice = (s: JsonObject, over: object = {}) => ({
    school: s,
    jalur: 'Zonasi',
    secondChoice: false,
    returnToForm: false,
    ...over,
  });

  it('stores path and first choice with its distance and opens the first form step', async () => {
    const { state, nav } = await signedInAt(-6.2, 106.8);
    const s = near();
    expect(await chooseSchool(choice(s), state, nav)).toBe('stored');
    expect(state.jalurPilihan).toBe('Zonasi');
    // The state holds the very object passed in, not a copy, so the jarak written while measuring
    // is found on the stored school.
    expect(state.sekolahPilihan).toBe(s);
    // 0.008 degrees of latitude at about 111.2 km each make 0.89 km, inside the 1 km limit of
    // Zonasi.
    expect(s.jarak).toBeCloseTo(0.8896, 3);
    expect(nav.names).toEqual(['MainPage', 'Sekolah', 'FormPendaftaran']);
  });

  it('pops with true when opened from the form, filling the second slot', async () => {
    const { state, nav } = await signedInAt(-6.2, 106.8);
    const pop = vi.spyOn(nav, 'pop');
    // The first slot needs another id_sekolah, or the choice would end as the same school.
    state.sekolahPilihan = school({ id_sekolah: '9' });
    expect(await chooseSchool(choice(near(), { secondChoice: true, returnToForm: true }), state, nav)).toBe(
      'stored',
    );
    expect(pop).toHaveBeenCalledWith(true);
    expect((state.sekolahPilihanKedua as JsonObject).id_sekolah).toBe('1');
  });

  it('refuses a school too far: jarak_maks joins the record, nothing is stored', async () => {
    const { state, nav } = await signedInAt(-6.2, 106.8);
    const s = school({ latitude: '-6.18' }); // about 2.2 km
    expect(await chooseSchool(choice(s), state, nav)).toBe('refused');
    // chooseSchool judges first and then lets checkDistance judge again to write the limit and
    // show the dialog. The 2.2 km exceed radius_zonasi of 1000 m, hence "1.0".
    expect(s.jarak_maks).toBe('1.0');
    expect(showAlertJarakDialog).toHaveBeenCalledWith(s);
    // The path is stored only after the verdict passes, so a refusal leaves it unset too.
    expect(state.jalurPilihan).toBeNull();
    expect(state.sekolahPilihan).toBeNull();
    expect(nav.names).toEqual(['MainPage', 'Sekolah']);
  });

  it('stops at the same school in the other slot, keeping the path', async () => {
    const { state, nav } = await signedInAt(-6.2, 106.8);
    // This record and the new one differ in latitude and jarak but share id_sekolah, and still
    // count as one school.
    const first = school({ jarak: 0.5 });
    state.jalurPilihan = 'Zonasi';
    state.sekolahPilihan = first;
    expect(await chooseSchool(choice(near(), { jalur: 'Zonasi', secondChoice: true }), state, nav)).toBe(
      'sameSchool',
    );
    expect(showNotice).toHaveBeenCalledWith('Info', SAME_SCHOOL_TEXT);
    expect(state.sekolahPilihanKedua).toBeNull();

    // Now the slots are swapped. The path has to stay Zonasi for this half: a change of path would
    // clear the second choice before the comparison, and the school would be stored.
    state.sekolahPilihan = null;
    state.sekolahPilihanKedua = school();
    expect(await chooseSchool(choice(near()), state, nav)).toBe('sameSchool');
    expect(state.sekolahPilihan).toBeNull();
    expect(nav.names).toEqual(['MainPage', 'Sekolah']);
  });

  it('clears the second choice when the path changes', async () => {
    const { state, nav } = await signedInAt(-6.2, 106.8);
    state.jalurPilihan = 'Afirmasi';
    state.sekolahPilihanKedua = school({ id_sekolah: '5' });
    // storePath empties the second slot before chooseSchool reads it for the same-school test, so
    // the old second choice cannot block the new one.
    expect(await chooseSchool(choice(near(), { jalur: 'Prestasi' }), state, nav)).toBe('stored');
    expect(state.jalurPilihan).toBe('Prestasi');
    expect(state.sekolahPilihanKedua).toBeNull();
  });

  it('measures nothing from 0,0: without a home point it offers the location picker', async () => {
    const { state } = await loadedAppState();
    const nav = new FakeNavigator();
    // A one-time true stands for a press on the button that leads to the location picker.
    showDialog.mockResolvedValueOnce(true);
    const s = near();
    // Even Prestasi, which has no limit, needs a home point, because measuring comes before the
    // verdict.
    expect(await chooseSchool(choice(s, { jalur: 'Prestasi' }), state, nav)).toBe('noHome');
    expect(showDialog.mock.calls[0]![1]).toMatchObject({ label: NO_HOME_TEXT });
    expect(nav.top.name).toBe('PilihLokasi');
    expect(s.jarak).toBeUndefined();
    expect(state.jalurPilihan).toBeNull();
  });

  it('keeps a school without a readable position out of the check', async () => {
    const { state, nav } = await signedInAt(-6.2, 106.8);
    const s = school({ latitude: 'tidak ada' });
    // The measuring step shows the notice and ends the choice itself, so neither path nor school
    // is stored.
    expect(await chooseSchool(choice(s, { jalur: 'Prestasi' }), state, nav)).toBe('invalid');
    expect(showNotice).toHaveBeenCalledWith('Info', BAD_POSITION_TEXT);
    expect(state.sekolahPilihan).toBeNull();
  });
});
