import type { JsonValue } from './json';
import { Slicer } from '../trova/next_task';

/** Texts up to this length are read in one go: a city's school list takes a few milliseconds. */
export const ONE_GO_CHARS = 256 * 1024;
/** Pieces up to this length are handed to JSON.parse whole. */
export const PIECE_CHARS = 32 * 1024;

const WS = new Set([0x20, 0x09, 0x0a, 0x0d]);
const QUOTE = 0x22;
const BACKSLASH = 0x5c;
const COMMA = 0x2c;
const COLON = 0x3a;
const OPEN = new Set([0x5b, 0x7b]);
const CLOSE = new Set([0x5d, 0x7d]);
const ARRAY = 0x5b;
const OBJECT = 0x7b;

function bad(at: number): SyntaxError {
  return new SyntaxError(`Unexpected token in JSON at position ${at}`);
}

/**
 * Reads a JSON text as JSON.parse does, but a long one (a province's ten thousand schools) in
 * slices that each hold the page for a few milliseconds: the containers of a long text are split
 * at their top-level commas and each piece short enough is given to JSON.parse. Fails with a
 * SyntaxError where JSON.parse would.
 */
export async function parseJsonInSlices(
  text: string,
  { oneGo = ONE_GO_CHARS, piece = PIECE_CHARS } = {},
): Promise<JsonValue> {
  if (text.length <= oneGo) return JSON.parse(text) as JsonValue;
  const slicer = new Slicer();
  let a = 0;
  let b = text.length;
  while (a < b && WS.has(text.charCodeAt(a))) a++;
  while (b > a && WS.has(text.charCodeAt(b - 1))) b--;
  return parseRange({ text, slicer, piece }, a, b);
}

interface Reading {
  text: string;
  slicer: Slicer;
  piece: number;
}

async function parseRange(r: Reading, a: number, b: number): Promise<JsonValue> {
  const { text, slicer } = r;
  const first = text.charCodeAt(a);
  if (b - a <= r.piece || (first !== ARRAY && first !== OBJECT)) {
    await slicer.pause();
    return JSON.parse(text.slice(a, b)) as JsonValue;
  }
  const last = text.charCodeAt(b - 1);
  if (last !== (first === ARRAY ? 0x5d : 0x7d)) throw bad(b - 1);
  const parts = await splitTopLevel(text, a + 1, b - 1, slicer);
  if (first === ARRAY) {
    const out: JsonValue[] = [];
    for (const [s, e] of parts) out.push(await parseRange(r, s, e));
    return out;
  }
  const out: Record<string, JsonValue> = {};
  for (const [s, e] of parts) {
    const colon = keyEnd(text, s, e);
    const key = JSON.parse(text.slice(s, colon)) as unknown;
    if (typeof key !== 'string') throw bad(s);
    let v = colon + 1;
    while (v < e && WS.has(text.charCodeAt(v))) v++;
    if (v >= e) throw bad(e);
    out[key] = await parseRange(r, v, e);
  }
  return out;
}

/** Where a member's key ends: at the colon after its closing quote. */
function keyEnd(text: string, s: number, e: number): number {
  if (text.charCodeAt(s) !== QUOTE) throw bad(s);
  let i = s + 1;
  while (i < e) {
    const c = text.charCodeAt(i);
    if (c === BACKSLASH) i += 2;
    else if (c === QUOTE) break;
    else i++;
  }
  i++;
  while (i < e && WS.has(text.charCodeAt(i))) i++;
  if (text.charCodeAt(i) !== COLON) throw bad(i);
  return i;
}

/** The ranges between the top-level commas of a container's inside, blanks trimmed. */
async function splitTopLevel(
  text: string,
  a: number,
  b: number,
  slicer: Slicer,
): Promise<[number, number][]> {
  const parts: [number, number][] = [];
  let depth = 0;
  let inString = false;
  let start = a;
  const push = (end: number) => {
    let s = start;
    let e = end;
    while (s < e && WS.has(text.charCodeAt(s))) s++;
    while (e > s && WS.has(text.charCodeAt(e - 1))) e--;
    if (s === e) throw bad(s);
    parts.push([s, e]);
  };
  for (let i = a; i < b; i++) {
    // The clock is read now and then, not for every character.
    if ((i & 0xffff) === 0) await slicer.pause();
    const c = text.charCodeAt(i);
    if (inString) {
      if (c === BACKSLASH) i++;
      else if (c === QUOTE) inString = false;
    } else if (c === QUOTE) inString = true;
    else if (OPEN.has(c)) depth++;
    else if (CLOSE.has(c)) {
      if (--depth < 0) throw bad(i);
    } else if (c === COMMA && depth === 0) {
      push(i);
      start = i + 1;
    }
  }
  if (inString || depth !== 0) throw bad(b);
  // An empty container has no parts; anything else ends with its last part.
  let s = start;
  while (s < b && WS.has(text.charCodeAt(s))) s++;
  if (s < b || parts.length > 0) push(b);
  return parts;
}
