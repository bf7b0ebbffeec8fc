/*
 * Holds the sliced reader to JSON.parse: an equal value for good texts and a SyntaxError for bad
 * ones. The two tables pass tiny thresholds, so short texts take the splitting path, while the
 * last test keeps the default ones.
 */
import { describe, expect, it } from 'vitest';
import { parseJsonInSlices } from './json_in_slices';

// Tiny thresholds, so that small texts are split as a long reply would be.
const small = { oneGo: 0, piece: 4 };

describe('a long JSON text read in slices', () => {
  it.each([
    ['a list reply', '{"status":true,"data":[{"id":"1","n":"SMP 1"},{"id":"2","n":"SMP, 2"}]}'],
    [
      'texts holding commas, brackets, colons and escaped quotes',
      '["a,b", "[{}]", "x:y", "q\\"],{\\"", "\\\\"]',
    ],
    ['nested containers and blanks', ' { "a" : [ 1 , [ 2 , { "b" : null } ] ] , "c" : { } , "d" : [ ] } '],
    ['numbers, truth values and unicode', '[-1.5e3, 0, true, false, null, "Sekolah \\u00e9 ✓"]'],
    ['a repeated key keeps the last value', '{"k":1,"k":[2,3,4,5,6]}'],
  ])('%s: the same value as JSON.parse', async (_, text) => {
    expect(await parseJsonInSlices(text, small)).toEqual(JSON.parse(text));
  });

  // The refusals come from different steps: "[1,2,]" leaves an empty range after its last comma,
  // "[1, 2}" fails on its last character, and "nope" is cut out first and then refused by
  // JSON.parse.
  it.each([
    ['a trailing comma', '[1,2,]'],
    ['two commas', '[1,,2]'],
    ['a member without a colon', '{"a" 1, "b": 2}'],
    ['a key that is no text', '{1: 2, "b": 3}'],
    ['a closing bracket too many', '[[1,2]],3]'],
    ['two values', '{"a":1}{"b":2}'],
    ['an open text', '["abc, 1]'],
    ['brackets that do not pair', '[1, 2}'],
    ['a piece that is not JSON', '[12345, nope]'],
  ])('refuses %s as JSON.parse does', async (_, text) => {
    // Shows that the row really is bad JSON before the reader's refusal counts.
    expect(() => JSON.parse(text)).toThrow(SyntaxError);
    await expect(parseJsonInSlices(text, small)).rejects.toThrow(SyntaxError);
  });

  it('a school list of ten thousand comes out whole, in the server order', async () => {
    const data = Array.from({ length: 10_000 }, (_, i) => ({
      id_sekolah: String(i),
      nama_sekolah: `SMP ${i}`,
    }));
    // At about 48 characters a school this is some 480,000, above the 262,144 read in one go.
    const text = JSON.stringify({ status: true, data });
    const body = (await parseJsonInSlices(text)) as { data: typeof data };
    expect(body.data).toHaveLength(10_000);
    expect(body.data[9_999]).toEqual(data[9_999]);
  });
});
