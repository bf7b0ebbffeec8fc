/*
 * Runs changeAccountPhoto against a mocked updateField and checks the stored photo, the returned
 * flag and the message on screen. The app state is the shared instance, so each test first writes
 * its own number and old photo.
 */
import { render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { TrAppState } from '../../app_state';
import type { JsonObject } from '../../backend/json';
import type { PostReply } from '../../backend/reply';
import { OverlayHost } from '../../platform/overlays';
import { changeAccountPhoto } from './account_photo';

/**
 * Created through vi.hoisted because vi.mock is moved above the imports and its factory needs this
 * function by then.
 */
const updateField = vi.hoisted(() => vi.fn(async (..._args: unknown[]): Promise<PostReply> => null));
vi.mock('../../backend/ppdb_api', async (orig) => ({ ...(await orig<object>()), updateField }));
beforeEach(() => updateField.mockReset());

const OLD = 'uploads/photo_profil/lama.jpg';

describe("the profile page's photo change", () => {
  it.each([
    [
      'a refusal with its reason',
      { success: false, error: 'Foto tidak dapat dihapus' },
      'Foto tidak dapat dihapus',
    ],
    ['success "0"', { success: '0' }, 'Update gagal'],
    ['an error beside success', { success: true, error: 'Sesi berakhir' }, 'Sesi berakhir'],
  ])('answered with %s keeps the old photo and says why', async (_n, reply, message) => {
    const state = TrAppState.instance;
    // The number must not be empty, or changeAccountPhoto stops before it posts anything.
    state.updateBuatAkunFieldStruct((r) => Object.assign(r, { no_wa: '6281234500002', photo_user: OLD }));
    updateField.mockResolvedValue(reply as JsonObject);
    // Mounted before the call so that the error message has a place to appear.
    render(<OverlayHost />);
    expect(await changeAccountPhoto('')).toBe(false);
    expect(state.buatAkunField.photo_user).toBe(OLD);
    expect(await screen.findByText(message)).toBeInTheDocument();
  });

  it('takes a removal the server says yes to', async () => {
    const state = TrAppState.instance;
    state.updateBuatAkunFieldStruct((r) => Object.assign(r, { no_wa: '6281234500002', photo_user: OLD }));
    updateField.mockResolvedValue({ success: 1 });
    expect(await changeAccountPhoto('')).toBe(true);
    // The empty path is stored as null, so the field is gone, not blank.
    expect(state.buatAkunField.has('photo_user')).toBe(false);
  });
});
