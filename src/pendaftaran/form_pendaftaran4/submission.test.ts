/*
 * Checks the functions behind the last step without rendering it: reading documents from the
 * profile, completing the record, turning it into form fields and judging the reply. The record
 * cases start from stored JSON texts loaded into an app state, so they cover the path from storage
 * to the posted text. Key order and exact text are asserted because both are part of what is sent.
 */
import { describe, expect, it } from 'vitest';
import type { JsonObject, JsonValue } from '../../backend/json';
import type { AttemptOutcome } from '../../backend/repeat_attempts';
import { loadedAppState } from '../../testing/app_state';
import { FLAG_CASES } from '../../testing/reply_flags';
import {
  completeRecord,
  postedFields,
  prefilledDocuments,
  submitOutcome,
  SUBMIT_UNKNOWN,
  type DocumentPaths,
} from './submission';

const NO_DOCUMENTS: DocumentPaths = {
  upload_kk: null,
  upload_kps: null,
  upload_pkh: null,
  upload_kip: null,
  upload_sertifikat_20_jus: null,
};

describe('prefilledDocuments', () => {
  it('takes each document from the profile; missing, null and empty are none', () => {
    // Covers the three kinds of none: upload_kps is null, upload_pkh is empty, and the last two
    // keys are missing. id_user is no document and must not appear in the result.
    expect(
      prefilledDocuments({ upload_kk: 'files/foto/kk.png', upload_kps: null, upload_pkh: '', id_user: '1' }),
    ).toEqual({ ...NO_DOCUMENTS, upload_kk: 'files/foto/kk.png' });
    expect(prefilledDocuments(null)).toEqual(NO_DOCUMENTS);
  });
});

describe('completeRecord and postedFields', () => {
  it('adds the page documents and the five keys in place, in order, without storing them', async () => {
    // The record already has upload_kps, with an older path, but no upload_kk; this shows the
    // difference between replacing a key and adding one.
    const { state, store } = await loadedAppState({
      tr_dataPendaftaran: JSON.stringify({
        jalur: 'Zonasi',
        upload_kps: 'uploads/kps.jpg',
        jenis_kelamin: null,
      }),
      tr_userProfile: JSON.stringify({ id_user: 7, upload_kk: 'files/foto/kk.png' }),
      tr_buatAkunField: JSON.stringify({
        lokasi: 'Jl. Melati 7',
        latitude: '-6.914912',
        longitude: '107.613374',
      }),
      tr_dataPendaftaranPrestasi: JSON.stringify('[{"nama_prestasi":"A"}]'),
    });
    const docs = { ...prefilledDocuments(state.userProfile), upload_kps: 'uploads/kps-2.jpg' };
    const record = completeRecord(state, docs);
    // Identity, not equality: the state's own object is completed, so a caller that changes the
    // result changes the state.
    expect(state.dataPendaftaran).toBe(record);
    const fields = postedFields(record);
    // upload_kps keeps its second place although its value changed, while upload_kk is new and
    // lands after jenis_kelamin.
    expect(Object.keys(fields)).toEqual([
      'jalur',
      'upload_kps',
      'jenis_kelamin',
      'upload_kk',
      'lokasi',
      'latitude',
      'longitude',
      'id_user',
      'prestasi',
    ]);
    // The number 7 becomes the text "7" and the null becomes empty text.
    expect(fields).toMatchObject({
      upload_kps: 'uploads/kps-2.jpg',
      jenis_kelamin: '',
      upload_kk: 'files/foto/kk.png',
      latitude: '-6.914912',
      longitude: '107.613374',
      id_user: '7',
    });
    // Two parses, because the list is held as JSON text and encoded once more for the post: the
    // first gives the text, the second the array.
    expect(JSON.parse(JSON.parse(fields.prestasi!) as string)).toEqual([{ nama_prestasi: 'A' }]);
    // The device store still holds the record as the steps stored it.
    expect(JSON.parse((await store.getString('tr_dataPendaftaran'))!)).not.toHaveProperty('lokasi');
  });

  it('posts a home without location as "" and 0, and a list never written as the text null', async () => {
    const { state } = await loadedAppState({ tr_userProfile: JSON.stringify({ id_user: '4' }) });
    const fields = postedFields(completeRecord(state, NO_DOCUMENTS));
    // The missing coordinates fall back to the number 0, posted as "0", while the missing address
    // falls back to empty text. Documents that are null add no key at all.
    expect(fields).toEqual({ lokasi: '', latitude: '0', longitude: '0', id_user: '4', prestasi: 'null' });
  });

  it('posts a list emptied by deletions as the JSON string of []', async () => {
    const { state } = await loadedAppState({ tr_dataPendaftaranPrestasi: JSON.stringify('[]') });
    // An emptied list is held as the two characters [], and encoding adds the quotes. This keeps
    // it distinct from a list never written, which is posted as null without quotes.
    expect(postedFields(completeRecord(state, NO_DOCUMENTS)).prestasi).toBe('"[]"');
  });
});

describe('submitOutcome', () => {
  // Wraps a reply as an attempt that got an answer; null stands for a 2xx without a readable
  // object.
  const replied = (reply: JsonObject | null): AttemptOutcome => ({ ok: true, reply });
  const unknown = { kind: 'unknown', message: SUBMIT_UNKNOWN };
  // The unsure flag separates the first two rows: a post that surely was not sent may be reported
  // as failed, one that went out may have been stored. A reply without success counts as a
  // refusal, not as unknown.
  it.each([
    ['no post sent', { ok: false, unsure: false }, { kind: 'no_reply' }],
    ['a post sent and no answer', { ok: false, unsure: true }, unknown],
    ['a 2xx without a JSON object', replied(null), unknown],
    [
      'success with a message',
      replied({ success: true, message: 'Diterima' }),
      { kind: 'accepted', message: 'Diterima' },
    ],
    [
      'success without one',
      replied({ success: true }),
      { kind: 'accepted', message: 'Pendaftaran berhasil' },
    ],
    [
      'a refusal with a message',
      replied({ success: false, message: 'Sudah terdaftar' }),
      { kind: 'refused', message: 'Sudah terdaftar' },
    ],
    [
      'a reply without success',
      replied({ status: 'ok' }),
      { kind: 'refused', message: 'Pendaftaran gagal, coba beberapa saat lagi' },
    ],
  ] as const)('%s', (_name, sent, outcome) => {
    expect(submitOutcome(sent)).toEqual(outcome);
  });

  // Runs the shared flag cases through success, so that a change in how flags are read shows up
  // here too. Whatever the value, a readable reply ends as accepted or refused.
  it.each(FLAG_CASES)('reads a success of %s as the sign-in reads it', (_name, success, set) => {
    expect(submitOutcome(replied({ success: success as JsonValue })).kind).toBe(set ? 'accepted' : 'refused');
  });
});
