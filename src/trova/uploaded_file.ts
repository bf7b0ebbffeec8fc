/*
 * Keeps a picked file's bytes and details in memory and turns them into JSON text and back.
 * Reading is lenient about single fields, which fall back to a default when their type is wrong,
 * but strict about the whole, which must be a JSON object.
 */
import { numberText } from './number_text';

/** A picked file held in memory, with its picture size when known. */
export class TrUploadedFile {
  constructor(
    readonly name: string | null = null,
    readonly bytes: Uint8Array = new Uint8Array(),
    readonly height: number | null = null,
    readonly width: number | null = null,
    readonly blurHash: string | null = null,
  ) {}

  serialize(): string {
    const num = (n: number | null) => (n === null ? 'null' : numberText(n));
    // A Uint8Array given to JSON.stringify directly becomes an object keyed by index,
    // {"0":1,"1":2}; the plain array gives [1,2], the form deserialize looks for.
    return (
      `{"name":${JSON.stringify(this.name)},"bytes":${JSON.stringify(Array.from(this.bytes))},` +
      `"height":${num(this.height)},"width":${num(this.width)},"blurHash":${JSON.stringify(this.blurHash)}}`
    );
  }

  static deserialize(text: string): TrUploadedFile {
    const m = JSON.parse(text) as Record<string, unknown>;
    // typeof also answers 'object' for null and arrays, so both need their own test; malformed
    // JSON has already thrown in JSON.parse.
    if (m === null || typeof m !== 'object' || Array.isArray(m)) throw new TypeError('not a file object');
    const n = (v: unknown) => (typeof v === 'number' ? v : null);
    const bytes = Array.isArray(m.bytes) ? Uint8Array.from(m.bytes as number[]) : new Uint8Array();
    return new TrUploadedFile(
      typeof m.name === 'string' ? m.name : '',
      bytes,
      n(m.height),
      n(m.width),
      typeof m.blurHash === 'string' ? m.blurHash : null,
    );
  }

  toString(): string {
    const v = (x: number | null) => (x === null ? 'null' : numberText(x));
    return `TrUploadedFile(name: ${this.name}, bytes: ${this.bytes.length}, height: ${v(this.height)}, width: ${v(this.width)}, blurHash: ${this.blurHash},)`;
  }

  equals(other: unknown): boolean {
    return (
      other instanceof TrUploadedFile &&
      other.name === this.name &&
      other.height === this.height &&
      other.width === this.width &&
      other.blurHash === this.blurHash &&
      other.bytes === this.bytes
    );
  }
}
