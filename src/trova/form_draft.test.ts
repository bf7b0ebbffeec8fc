/*
 * Checks that form entries survive a restart of the app and go away once they are sent or their
 * page is left. Entries pass from a FormDraft into the app state, which writes them to a store
 * held in memory; a second app state started on that store plays the restart. Checks on the store
 * itself, or on a second start, first wait for pending writes, while checks on the running state
 * read it directly.
 */
import { describe, expect, it } from 'vitest';
import { TrAppState } from '../app_state';
import { memoryStore } from '../platform/store';
import { draftChoice, draftList, draftText, FormDraft } from './form_draft';

/** A device store, and a start of the app on it (a restart is a second start). */
function device(initial: Record<string, string> = {}) {
  // Every start from one device shares this store, so a later start reads what an earlier one
  // wrote.
  const store = memoryStore(initial);
  const start = async () => {
    const state = new TrAppState();
    await state.initializePersistedState(store);
    return state;
  };
  // The app state starts its writes without waiting for them.
  const settle = () => new Promise((r) => setTimeout(r, 0));
  return { store, start, settle };
}

describe('the entries a form page keeps', () => {
  it('keeps nothing for a page only looked at, then every change, across a restart', async () => {
    const d = device();
    const state = await d.start();
    const draft = new FormDraft('FormPendaftaran3', state);
    draft.keep({ nama_ayah: 'Adi', pekerjaan_ayah: null });
    draft.keep({ nama_ayah: 'Adi', pekerjaan_ayah: null });
    // The zero timer fires after the promise callbacks already queued, so a write begun by mistake
    // has its chance to show before the store is checked.
    await d.settle();
    expect(d.store.data.has('tr_formDrafts')).toBe(false);

    draft.keep({ nama_ayah: 'Adi Nugraha', pekerjaan_ayah: 'Buruh' });
    await d.settle();
    const again = await d.start();
    expect(new FormDraft('FormPendaftaran3', again).kept()).toEqual({
      nama_ayah: 'Adi Nugraha',
      pekerjaan_ayah: 'Buruh',
    });
    expect(again.formDraft('FormPendaftaran2')).toBeNull();
  });

  it('drops them when the page is left for good, and keeps later changes after a send', async () => {
    const d = device();
    const state = await d.start();
    const left = new FormDraft('FormPendaftaran2', state);
    const sent = new FormDraft('RegistrasiAkun', state);
    for (const draft of [left, sent]) {
      // The first call only sets the baseline; the second differs from it, so there is a kept
      // draft for close and clear to remove.
      draft.keep({ nisn: '' });
      draft.keep({ nisn: '0111' });
    }
    left.close();
    left.keep({ nisn: '0111 2' });
    sent.clear({ nisn: '0111' });
    // clear made these same entries the new baseline, so this call stores nothing; "0112" below
    // differs and is kept again.
    sent.keep({ nisn: '0111' });
    expect([state.formDraft('FormPendaftaran2'), state.formDraft('RegistrasiAkun')]).toEqual([null, null]);
    sent.keep({ nisn: '0112' });
    expect(state.formDraft('RegistrasiAkun')).toEqual({ nisn: '0112' });

    state.clearFormDrafts();
    await d.settle();
    expect(d.store.data.has('tr_formDrafts')).toBe(false);
  });

  it('takes in entries made on another page beside the rest, with or without a draft, across a restart', async () => {
    const d = device();
    const state = await d.start();
    const typed = new FormDraft('RegistrasiAkun', state);
    typed.keep({ nisn: '', lokasi: '' });
    typed.keep({ nisn: '0111', lokasi: '' });
    // This second FormDraft has seen no keep call, yet merge writes at once: the empty lokasi is
    // replaced, latitude is added and nisn stays "0111".
    new FormDraft('RegistrasiAkun', state).merge({ lokasi: 'Jl. Kenanga 3', latitude: -6.91 });
    // Nothing is kept for this page, so kept() is null; spreading null adds no keys and the merged
    // entries stand alone.
    new FormDraft('FormPendaftaran3', state).merge({ nama_ayah: 'Adi' });
    await d.settle();
    const again = await d.start();
    expect(again.formDraft('RegistrasiAkun')).toEqual({
      nisn: '0111',
      lokasi: 'Jl. Kenanga 3',
      latitude: -6.91,
    });
    expect(again.formDraft('FormPendaftaran3')).toEqual({ nama_ayah: 'Adi' });
  });

  it.each([
    ['text that is no JSON', 'not json'],
    ['a list', '[1,2]'],
    ['a page whose entries are no map', '{"FormPendaftaran3":"Adi"}'],
  ])('start from the records when the store holds %s', async (_what, text) => {
    const state = await device({ tr_formDrafts: text }).start();
    expect(state.formDraft('FormPendaftaran3')).toBeNull();
  });

  it('read a kept value of the wrong kind as none', () => {
    const kept = { nama: 5, pilihan: '', bukti: ['a.jpg', 3, null, 'b.jpg'], kosong: null };
    expect([draftText(kept, 'nama'), draftText(kept, 'tidak_ada')]).toEqual(['', '']);
    expect([draftChoice(kept, 'pilihan'), draftChoice(kept, 'kosong')]).toEqual([null, null]);
    // The number and the null are filtered out of bukti, leaving two texts; nama holds 5, which is
    // no list, so it reads as empty.
    expect([draftList(kept, 'bukti', 6), draftList(kept, 'nama', 6)]).toEqual([['a.jpg', 'b.jpg'], []]);
    expect(draftList(kept, 'bukti', 1)).toEqual(['a.jpg']);
  });
});
