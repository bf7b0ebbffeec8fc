/*
 * Checks which editor each profile row gets and what the profile page does with the value an
 * editor hands back. The field editor itself stays closed: a spy on the modal call records the
 * props of the element it receives and resolves with a preset answer. The page tests read the
 * rendered rows or click one, then inspect the captured props, the shared profile object, the
 * state's version or the redrawn row.
 */
import { act, render, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { isValidElement, type ReactElement } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AppStateProvider, TrAppState } from '../app_state';
import type { JsonObject } from '../backend/json';
import { Functions } from '../backend/functions';
import { setConfigForTests } from '../config';
import { FieldType, type EditFieldProps } from './edit_field';
import { EditProfile, editorFor } from './edit_profile';
import { incomes, jobs, religions, sexes } from './profile_fields';

describe('editorFor', () => {
  // Columns are section, record key, expected kind, options and button flag. Photo rows expect
  // false because picking a picture already posts it; a document row is a photo whatever its key.
  it.each([
    ['biodata', 'photo', FieldType.photo, [], false],
    ['biodata', 'nik', FieldType.text, [], true],
    ['biodata', 'jenis_kelamin', FieldType.dropdown, sexes, true],
    ['biodata', 'agama', FieldType.dropdown, religions, true],
    ['biodata', 'tanggal_lahir', FieldType.text, [], true],
    ['parent', 'nama_ibu', FieldType.text, [], true],
    ['parent', 'pekerjaan_ayah', FieldType.dropdown, jobs, true],
    ['parent', 'pekerjaan_ibu', FieldType.dropdown, jobs, true],
    ['parent', 'penghasilan_bulanan_ibu', FieldType.dropdown, incomes, true],
    ['document', 'upload_kk', FieldType.photo, [], false],
  ] as const)('%s row %s: %s', (section, key, type, options, showButtons) => {
    expect(editorFor(section, key)).toEqual({ type, options, showButtons });
  });
});

describe('EditProfile', () => {
  let state: TrAppState;
  let profile: JsonObject;
  let opened: EditFieldProps[];
  // What the next editor resolves with; null stands for a dismissal. The spy reads it at call
  // time, so a test can change it between clicks.
  let answer: string | null;

  beforeEach(() => {
    setConfigForTests({});
    state = TrAppState.resetForTests();
    // Covers three kinds of missing value: `nik` is null, `upload_kk` is empty and `asal_sekolah`
    // is absent. The page edits this same object in place, so tests can assert on it directly.
    profile = { id_user: '2', photo: '', nisn: '0111', nik: null, upload_kk: '', nama_ayah: 'Budi' };
    state.userProfile = profile;
    opened = [];
    answer = null;
    vi.spyOn(Functions, 'editModal').mockImplementation(async (child) => {
      if (isValidElement(child)) opened.push((child as ReactElement<EditFieldProps>).props);
      return answer;
    });
    render(
      <AppStateProvider state={state}>
        <EditProfile />
      </AppStateProvider>,
    );
  });

  const row = (key: string) => document.querySelector<HTMLElement>(`[data-row="${key}"]`)!;

  it('shows "-" for a missing value and "Belum dilampirkan" for a document without upload', () => {
    expect(within(row('nik')).getByText('-')).toBeInTheDocument();
    expect(within(row('asal_sekolah')).getByText('-')).toBeInTheDocument();
    expect(within(row('upload_kk')).getByText('Belum dilampirkan')).toBeInTheDocument();
  });

  it('opens the field editor for the row on the profile record, with the record key', async () => {
    await userEvent.click(row('nik'));
    expect(opened[0]).toMatchObject({
      title: 'NIK/No. Kartu Pelajar',
      table: 'user_profile',
      field: 'nik',
      initialValue: '',
      keyField: 'id_user',
      keyValue: '2',
      type: FieldType.text,
      showButtons: true,
    });
  });

  it('writes a confirmed Biodata value into the record and notifies', async () => {
    answer = '3273';
    // Taken after the setup, so only the notification caused by the click is counted.
    const before = state.getVersion();
    await userEvent.click(row('nik'));
    expect(profile.nik).toBe('3273');
    expect(state.userProfile).toBe(profile);
    expect(state.getVersion()).toBe(before + 1);
    expect(within(row('nik')).getByText('3273')).toBeInTheDocument();
  });

  it('writes a parent or document value without a notification and shows it at once', async () => {
    const before = state.getVersion();
    answer = 'Ahmad';
    await userEvent.click(row('nama_ayah'));
    answer = 'uploads/user_profile/kk.jpg';
    await userEvent.click(row('upload_kk'));
    expect(profile).toMatchObject({ nama_ayah: 'Ahmad', upload_kk: 'uploads/user_profile/kk.jpg' });
    // The version stays put for these sections, so the new values below appear only through the
    // page's own rebuild.
    expect(state.getVersion()).toBe(before);
    expect(within(row('nama_ayah')).getByText('Ahmad')).toBeInTheDocument();
    expect(within(row('upload_kk')).getByRole('img', { name: 'Foto KK' })).toHaveAttribute(
      'src',
      'http://localhost/ppdb/uploads/user_profile/kk.jpg',
    );
  });

  it('leaves the row as it was when the editor gives nothing', async () => {
    await userEvent.click(row('nama_ayah'));
    // Lets the editor's resolved promise run its continuation, so an unwanted write would show
    // before the assertion.
    await act(async () => undefined);
    expect(profile.nama_ayah).toBe('Budi');
  });

  it('passes no key value when the profile lacks id_user', async () => {
    // Works after rendering because the key value is read from the shared record at the click.
    delete profile.id_user;
    await userEvent.click(row('nama_ayah'));
    expect(opened[0]!.keyValue).toBe('');
  });
});
