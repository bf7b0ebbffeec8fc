/*
 * Checks how reply flags are read and which replies count as accepted.
 */
import { describe, expect, it } from 'vitest';
import { FLAG_CASES } from '../testing/reply_flags';
import { isAcceptedReply, isSetFlag } from './reply';

describe('reply flags', () => {
  it.each(FLAG_CASES)('%s is set: %s', (_, v, set) => {
    expect(isSetFlag(v)).toBe(set);
  });

  // An accepted reply needs a set `success`, no set `error` and no `timeout` key, which outweighs
  // even `success: true`.
  it.each([
    [{ success: true }, true],
    [{ success: 1, error: '' }, true],
    [{ success: true, error: 'Data tidak ditemukan' }, false],
    [{ success: '0' }, false],
    [{ error: 'x' }, false],
    [{ timeout: true, success: true }, false],
    [null, false],
  ])('accepts %j: %s', (reply, accepted) => {
    expect(isAcceptedReply(reply)).toBe(accepted);
  });
});
