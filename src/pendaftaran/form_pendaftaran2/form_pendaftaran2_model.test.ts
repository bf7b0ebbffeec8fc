/*
 * Exercises the personal-data step without rendering it: the order in which its check reports
 * problems, the record it prefills and writes back, and the handling of overlapping pass-photo
 * uploads. The upload tests put hand-settled promises in place of the server, so the test decides
 * which reply arrives first. They start a pick, settle the upload and then the update, and compare
 * the recorded changes and messages.
 */
import { describe, expect, it, vi } from 'vitest';
import type { PhotoUploadResult } from '../../backend/photo_upload';
import type { PostReply } from '../../backend/reply';
import type { PickedImage } from '../../platform/image_picker';
import {
  FormPendaftaran2Model,
  NO_PHOTO_TEXT,
  NO_RELIGION_TEXT,
  step2Check,
  type Step2Field,
} from './form_pendaftaran2_model';
import { PassPhotoUploads, SIGN_IN_AGAIN_TEXT, type PassPhotoDeps } from './pass_photo_upload';

/**
 * Passes the whole check once a photo and a religion are added. The phone has exactly 10
 * characters, the shortest length accepted, and the e-mail may stay empty because it has no
 * validator.
 */
const filled: Record<Step2Field, string> = {
  namaLengkap: 'Bima Adi',
  tempatLahir: 'Sirvana',
  email: '',
  noHandphone: '0812345000',
  tanggalLahir: '14-02-2012',
  alamat: 'Jl. Kenari 21',
};

describe('step 2 checks, in order', () => {
  // Columns: title, texts laid over `filled`, photo path, religion, expected result. An object
  // stands for field messages, a string for the single info message and null for a passed check.
  const cases: Array<[string, Partial<Record<Step2Field, string>>, string | null, string | null, unknown]> = [
    [
      'a 9-digit phone',
      { noHandphone: '081234500' },
      'p.jpg',
      'Islam',
      { noHandphone: 'No Handphone minimal 10 angka' },
    ],
    ['an empty phone', { noHandphone: '' }, 'p.jpg', 'Islam', { noHandphone: 'Isi No Handphone' }],
    [
      'empty name and address, no photo',
      { namaLengkap: '', alamat: '' },
      null,
      null,
      { namaLengkap: 'Isi Nama Lengkap', alamat: 'Isi Alamat' },
    ],
    ['no photo and no religion', {}, null, null, NO_PHOTO_TEXT],
    ['an empty photo path', {}, '', 'Islam', NO_PHOTO_TEXT],
    ['no religion', {}, 'p.jpg', '', NO_RELIGION_TEXT],
    ['a religion of the profile editor', {}, 'p.jpg', 'ISLAM', null],
    ['10 digits and no e-mail', {}, 'p.jpg', 'Islam', null],
  ];
  it.each(cases)('%s', (_, change, photoPath, religion, expected) => {
    const out = step2Check({ texts: { ...filled, ...change }, photoPath, religion });
    if (expected === null) expect(out.kind).toBe('ok');
    else if (typeof expected === 'string') expect(out).toEqual({ kind: 'info', message: expected });
    else {
      expect(out.kind).toBe('fields');
      // Narrows the union so that `errors` can be read; a wrong kind has already failed the line
      // above.
      if (out.kind !== 'fields') return;
      // The check returns an entry for all six fields, with null where nothing is wrong, so the
      // nulls are dropped and a case lists only its failing fields.
      const shown = Object.fromEntries(Object.entries(out.errors).filter(([, m]) => m !== null));
      expect(shown).toEqual(expected);
    }
  });
});

describe('step 2 record', () => {
  it('prefills and writes its nine keys in order, an unknown sex unchanged and no chip as null', () => {
    const m = new FormPendaftaran2Model();
    // 'L' is not among the sex options yet must come back as it was. The null e-mail and the
    // absent keys for birthplace, phone, date and address become empty texts, whereas the null
    // religion stays null.
    m.prefill({ nama_peserta: 'Bima', photo: 'uploads/p.jpg', agama: null, jenis_kelamin: 'L', email: null });
    expect(m.choiceChipsValue).toBe('L');
    expect(m.entries()).toEqual([
      ['photo', 'uploads/p.jpg'],
      ['nama_peserta', 'Bima'],
      ['tempat_lahir', ''],
      ['email', ''],
      ['nomor_handphone', ''],
      ['tanggal_lahir', ''],
      ['agama', null],
      ['jenis_kelamin', 'L'],
      ['alamat', ''],
    ]);
    // Had prefill not created the drop-down controller, the optional chain would give undefined,
    // which does not equal the expected null.
    const fresh = new FormPendaftaran2Model();
    fresh.prefill(null);
    expect([fresh.photoPath, fresh.choiceChipsValue, fresh.dropDownValueController?.value]).toEqual([
      null,
      null,
      null,
    ]);
  });
});

const image = (name: string): PickedImage => ({ path: `blob:${name}`, name, blob: new Blob(['x']) });

/**
 * Hands out a promise together with its resolve. The Promise constructor runs its callback at
 * once, so `resolve` is set before the return, which is what the `!` relies on.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * Records calls in the order they are made: uploads[1] belongs to the second pick, but updates[0]
 * belongs to whichever pick first gets past its upload.
 */
function harness(idUser = '7') {
  const uploads: Array<ReturnType<typeof deferred<PhotoUploadResult>>> = [];
  const updates: Array<{ path: string; d: ReturnType<typeof deferred<PostReply>> }> = [];
  const changes: Array<{ uploading: boolean; photoPath?: string }> = [];
  let open = true;
  const deps: PassPhotoDeps = {
    upload: () => {
      const d = deferred<PhotoUploadResult>();
      uploads.push(d);
      return d.promise;
    },
    update: (_id, path) => {
      const d = deferred<PostReply>();
      updates.push({ path, d });
      return d.promise;
    },
    idUser: () => idUser,
    isOpen: () => open,
    onChange: (c) => changes.push(c),
    failed: vi.fn(),
    succeeded: vi.fn(),
  };
  // `close` flips the variable that `isOpen` reads, so a page can be closed while an upload is
  // pending.
  return { uploads, updates, changes, deps, close: () => (open = false), p: new PassPhotoUploads(deps) };
}

const ok = (path: string): PhotoUploadResult => ({ ok: true, path, reply: { fotoUrl: path } });
/**
 * A zero timeout runs after the pending promise callbacks, so `start` has moved past its upload
 * and called `update` before a test reads updates[0].
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('pass photo uploads', () => {
  it('sets the photo after the upload and the update, with the ring meanwhile', async () => {
    const h = harness();
    const run = h.p.start(image('a.jpg'));
    h.uploads[0]!.resolve(ok('uploads/user_profile/a.jpg'));
    await flush();
    expect(h.updates[0]!.path).toBe('uploads/user_profile/a.jpg');
    h.updates[0]!.d.resolve({ success: true });
    await run;
    expect(h.changes).toEqual([
      { uploading: true },
      { uploading: false, photoPath: 'uploads/user_profile/a.jpg' },
    ]);
    expect(h.deps.succeeded).toHaveBeenCalledOnce();
  });

  it('lets only the latest pick set the photo, whichever finishes last', async () => {
    const h = harness();
    const first = h.p.start(image('a.jpg'));
    const second = h.p.start(image('b.jpg'));
    h.uploads[1]!.resolve(ok('b'));
    await flush();
    // This update belongs to b, the only pick whose upload has been answered so far.
    h.updates[0]!.d.resolve({});
    await second;
    // The first pick's number is 1 while the latest is 2, so `start` returns before its update.
    // That is why a single update is expected below.
    h.uploads[0]!.resolve(ok('a'));
    await first;
    expect(h.updates).toHaveLength(1);
    expect(h.changes.filter((c) => c.photoPath !== undefined)).toEqual([
      { uploading: false, photoPath: 'b' },
    ]);
  });

  it('changes nothing when a reply comes after the page closed', async () => {
    const h = harness();
    const run = h.p.start(image('a.jpg'));
    h.close();
    // On an open page this result would show a message and stop the ring; after the close neither
    // happens, so the opening change stays the only one.
    h.uploads[0]!.resolve({ ok: false, reason: 'upload' });
    await run;
    expect(h.deps.failed).not.toHaveBeenCalled();
    expect(h.changes).toEqual([{ uploading: true }]);
  });

  it('keeps the photo and says the upload failed when the update times out, as when the upload fails', async () => {
    const h = harness();
    const run = h.p.start(image('a.jpg'));
    h.uploads[0]!.resolve(ok('a'));
    await flush();
    h.updates[0]!.d.resolve({ timeout: true });
    await run;
    // Without a photoPath in the last change, the page keeps the photo it had.
    expect(h.changes.at(-1)).toEqual({ uploading: false });
    expect(h.deps.succeeded).not.toHaveBeenCalled();
    expect(h.deps.failed).toHaveBeenCalledWith('Upload foto gagal, coba beberapa saat lagi');
    // Forgets the first message; otherwise the last expectation would pass on that earlier call.
    vi.mocked(h.deps.failed).mockClear();
    const again = h.p.start(image('c.jpg'));
    h.uploads[1]!.resolve({ ok: false, reason: 'upload' });
    await again;
    expect(h.deps.failed).toHaveBeenCalledWith('Upload foto gagal, coba beberapa saat lagi');
  });

  it('uploads nothing without an account id and asks to sign in again', async () => {
    // An empty id is refused before any upload starts.
    const h = harness('');
    await h.p.start(image('a.jpg'));
    expect(h.uploads).toHaveLength(0);
    expect(h.deps.failed).toHaveBeenCalledWith(SIGN_IN_AGAIN_TEXT);
  });
});
