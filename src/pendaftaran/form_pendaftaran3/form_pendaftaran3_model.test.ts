/*
 * Checks the parents' step at the model level: the order in which missing choices are asked for,
 * the name validation, and the prefilling from a profile or from kept entries. Values are put in
 * through `prefill` and read back through `entries`, so the tests cover the round trip.
 */
import { describe, expect, it } from 'vitest';
import { firstMissingChoice, FormPendaftaran3Model, type Step3Values } from './form_pendaftaran3_model';

const all: Step3Values = {
  pekerjaanAyah: 'Petani',
  penghasilanBulananAyah: '500.000 - 999.999',
  pekerjaanIbu: 'Lainnya',
  penghasilanBulananIbu: 'Tidak Berpenghasilan',
};

describe('step 3 choices', () => {
  it('asks for the missing choices one at a time, in their order', () => {
    const asked: string[] = [];
    const v: Step3Values = {
      pekerjaanAyah: null,
      penghasilanBulananAyah: '',
      pekerjaanIbu: null,
      penghasilanBulananIbu: null,
    };
    // Asks first and then fills the field just asked for, so each turn must move on to the next
    // message. After the fourth turn nothing is missing.
    for (const field of [
      'pekerjaanAyah',
      'penghasilanBulananAyah',
      'pekerjaanIbu',
      'penghasilanBulananIbu',
    ] as const) {
      asked.push(firstMissingChoice(v)!);
      v[field] = all[field];
    }
    expect(asked).toEqual([
      'Pilih Pekerjaan Ayah',
      'Sebutkan Penghasilan Bulanan Ayah',
      'Pilih Pekerjaan Ibu',
      'Sebutkan Penghasilan Bulanan Ibu',
    ]);
    expect(firstMissingChoice(v)).toBeNull();
  });

  it('keeps a stored value that is not one of its options and writes it back unchanged', () => {
    const m = new FormPendaftaran3Model();
    // Sets the validators; without it `validate` would report no error for either name.
    m.initState();
    // 'PNS' is not an option, the nearest being 'PNS/TNI/Polri'. The mother's name is two blanks,
    // which pass because only an empty text is refused.
    m.prefill({ nama_ayah: 'Budi', pekerjaan_ayah: 'PNS', penghasilan_bulanan_ayah: null, nama_ibu: '  ' });
    expect(m.validate()).toEqual({ namaAyah: null, namaIbu: null });
    expect(m.controllers.pekerjaanAyah.value).toBe('PNS');
    expect(m.controllers.penghasilanBulananAyah.value).toBeNull();
    expect(m.entries()).toEqual([
      ['nama_ayah', 'Budi'],
      ['pekerjaan_ayah', 'PNS'],
      ['penghasilan_bulanan_ayah', null],
      ['nama_ibu', '  '],
      ['pekerjaan_ibu', null],
      ['penghasilan_bulanan_ibu', null],
    ]);
  });

  it('needs both names before any choice', () => {
    const m = new FormPendaftaran3Model();
    m.initState();
    m.prefill(null);
    expect(m.validate()).toEqual({ namaAyah: 'Isi Nama Ayah', namaIbu: 'Isi Nama Ibu' });
  });

  it('starts from the entries kept of an earlier showing instead of the profile, an emptied one included', () => {
    const profile = { nama_ayah: 'Dari Profil', nama_ibu: 'Sri', pekerjaan_ibu: 'Buruh' };
    const fromProfile = new FormPendaftaran3Model();
    fromProfile.prefill(profile);
    const fromKept = new FormPendaftaran3Model();
    // The kept '' and null win over 'Sri' and 'Buruh', and a key absent from the kept entries is
    // not looked up in the profile.
    fromKept.prefill(profile, { nama_ayah: 'Diketik', nama_ibu: '', pekerjaan_ibu: null });
    expect(Object.fromEntries(fromProfile.entries())).toMatchObject({
      nama_ayah: 'Dari Profil',
      nama_ibu: 'Sri',
    });
    expect(Object.fromEntries(fromKept.entries())).toEqual({
      nama_ayah: 'Diketik',
      pekerjaan_ayah: null,
      penghasilan_bulanan_ayah: null,
      nama_ibu: '',
      pekerjaan_ibu: null,
      penghasilan_bulanan_ibu: null,
    });
  });
});
