/**
 * The one text form of a number in records, parameters and logs: whole doubles keep their ".0"
 * ("0.0", "-6.0"), others print in the shortest form that reads back to the same value.
 */
export function numberText(n: number): string {
  if (Object.is(n, -0)) return '-0.0';
  if (Number.isInteger(n) && Math.abs(n) < 1e21) return `${n}.0`;
  return String(n);
}

/** The decimal text of a whole number (int kinds). */
export function intText(n: number): string {
  return String(Math.trunc(n));
}

const DOUBLE = /^\s*[+-]?(?:NaN|Infinity|(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?)\s*$/;
const INT = /^\s*[+-]?\d+\s*$/;
const HEX_INT = /^\s*([+-]?)0[xX]([0-9a-fA-F]+)\s*$/;

/**
 * A number that may come as a number or as a text of one (server values do both); anything that
 * does not read as one finite number gives null.
 */
export function finiteNumberOf(v: unknown): number | null {
  if (typeof v === 'number') return Number.isFinite(v) ? v : null;
  if (typeof v !== 'string') return null;
  try {
    const n = parseDouble(v);
    return Number.isFinite(n) ? n : null;
  } catch {
    return null;
  }
}

/** Reads a double; a text that is not one throws, as a strict number parse does. */
export function parseDouble(text: string): number {
  if (!DOUBLE.test(text)) throw new FormatError(`Invalid double ${text}`);
  const t = text.trim().replace(/^\+/, '');
  if (t.endsWith('NaN')) return NaN;
  return Number(t);
}

/** Reads a whole number, or null when the text is not one. */
export function tryParseInt(text: string): number | null {
  if (INT.test(text)) {
    const n = Number(text.trim());
    return Number.isSafeInteger(n) ? n : null;
  }
  const hex = HEX_INT.exec(text);
  if (hex) {
    const n = parseInt(hex[2]!, 16) * (hex[1] === '-' ? -1 : 1);
    return Number.isSafeInteger(n) ? n : null;
  }
  return null;
}

export class FormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FormatException';
  }
  override toString(): string {
    return `FormatException: ${this.message}`;
  }
}

/** The text of an error for a log line. */
export function errorText(e: unknown): string {
  if (e instanceof FormatError) return e.toString();
  if (e instanceof Error) return e.message;
  return String(e);
}
