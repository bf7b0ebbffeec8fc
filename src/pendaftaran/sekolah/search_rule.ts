import { ratio } from 'fuzzball';

/** A school stays when the fuzzy ratio of query and name reaches this. */
export const KEEP_RATIO = 32;

const INT64_MIN = -(2n ** 63n);
const INT64_MAX = 2n ** 63n - 1n;

/** A word that is a whole number in 64 bits becomes its plain value ("01" → "1"); any other word stays as typed. */
function normalWord(word: string): string {
  if (!/^[+-]?\d+$/.test(word)) return word;
  const n = BigInt(word);
  return n < INT64_MIN || n > INT64_MAX ? word : n.toString();
}

/** The name as the ratio compares it: lower case, numbers in their plain form, blanks gone. */
export function joinedName(name: string): string {
  return name.toLowerCase().split(' ').map(normalWord).join('');
}

/** The search text as the ratio compares it: lower case with every blank removed. */
export function joinedQuery(search: string): string {
  return search.toLowerCase().replace(/\s/g, '');
}

/**
 * 0 to 100: 100 × (T − D) / T rounded, where T is the sum of the lengths and D the edit distance
 * with insertions and deletions only. Two empty texts score 0.
 */
export function searchRatio(query: string, name: string): number {
  if (query === '' && name === '') return 0;
  return ratio(query, name, { full_process: false });
}

/**
 * Whether a school of this name stays in the list for the search text: every school for an empty
 * text; otherwise a ratio of 32 or more, or the name containing the text (both in lower case).
 */
export function schoolMatches(name: string, search: string): boolean {
  if (search === '') return true;
  if (searchRatio(joinedQuery(search), joinedName(name)) >= KEEP_RATIO) return true;
  return name.toLowerCase().includes(search.toLowerCase());
}
