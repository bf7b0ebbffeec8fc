/** How servers write a reply flag: values that say yes, and values that say no (or nothing). */
export const SET_FLAGS: unknown[] = [true, 1, '1', 'true', 'ok'];
export const ABSENT_FLAGS: unknown[] = [false, 0, '0', 'false', '', ' ', 'FALSE', null, undefined];

/** The two lists as table rows: a name, the value, and whether it is set. */
export const FLAG_CASES: Array<readonly [string, unknown, boolean]> = [
  ...SET_FLAGS.map((v) => [String(JSON.stringify(v)), v, true] as const),
  ...ABSENT_FLAGS.map((v) => [String(JSON.stringify(v)), v, false] as const),
];
