/*
 * Runs one table of paths against a small reply, so that no match, one match and several matches
 * are each seen with and without the list flag.
 */
import { describe, expect, it } from 'vitest';
import { getJsonField } from './get_json_field';

/**
 * `one` holds a single element, so a wildcard over it matches once, where the same wildcard over
 * `items` matches twice.
 */
const reply = {
  data: [1, 2],
  nisn: '0012',
  kosong: null,
  items: [{ id: 'a' }, { id: 'b' }],
  one: [{ id: 'c' }],
};

describe('getJsonField', () => {
  // "$.data" matches once and its value is the list, while "$.data[*]" matches twice and the
  // matches form the list, so both give [1, 2].
  it.each([
    ['the list under a key', reply, '$.data', false, [1, 2]],
    ['the elements one by one, without the list flag', reply, '$.data[*]', false, [1, 2]],
    ['a field of each element', reply, '$.items[*].id', false, ['a', 'b']],
    ['a single text', reply, '$.nisn', false, '0012'],
    ['nothing for a missing key', reply, '$.alamat', false, null],
    ['nothing for a null value', reply, '$.kosong', false, null],
    ['nothing on no reply', null, '$.data', false, null],
    ['a single number wrapped in a list with the list flag', { n: 5 }, '$.n', true, [5]],
    ['a list unchanged with the list flag', reply, '$.data', true, [1, 2]],
    ['one match of several possible in a list with the list flag', reply, '$.one[*].id', true, ['c']],
    ['several matches as a list with the list flag too', reply, '$.items[*].id', true, ['a', 'b']],
    ['nothing with the list flag when nothing matches', reply, '$.alamat', true, null],
  ])('gives %s', (_, json, path, isForList, expected) => {
    expect(getJsonField(json, path, isForList)).toEqual(expected);
  });
});
