import busboy from 'busboy';
import type { IncomingMessage } from 'node:http';

/** An uploaded file must be smaller than this (8 MiB); one of this size or more is refused with 413. */
export const MAX_FILE_BYTES = 8 * 1024 * 1024;
/** The largest body as a whole (a file plus its fields and the multipart framing). */
export const MAX_BODY_BYTES = MAX_FILE_BYTES + 256 * 1024;
const MAX_FIELD_BYTES = 64 * 1024;
/** busboy's own limit on a field's name. */
const MAX_FIELD_NAME_BYTES = 100;
const MAX_FIELDS = 100;
const MAX_FILES = 4;

export interface FilePart {
  field: string;
  filename: string;
  type: string;
  data: Buffer;
}

export interface FormBody {
  /** The fields in the order they came; a repeated name keeps every value here. */
  entries: [string, string][];
  /** Each field's last value. */
  fields: Record<string, string>;
  files: FilePart[];
}

/** A body the server will not take; `status` is the reply's status. */
export class BodyError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
    this.name = 'BodyError';
  }
}

export function emptyForm(): FormBody {
  return { entries: [], fields: {}, files: [] };
}

/** Drains what is left of a refused body so that the reply can still reach the client. */
function drain(req: IncomingMessage): void {
  req.unpipe();
  req.resume();
}

/** Lets a body that will not be read flow past without keeping any of it. */
export function discardBody(req: IncomingMessage): void {
  req.resume();
}

/**
 * Reads a url-encoded or multipart body into memory, within the limits above.
 * Nothing is written to disk here: a handler stores a file only once it has checked it.
 */
export function readForm(req: IncomingMessage): Promise<FormBody> {
  const type = (req.headers['content-type'] ?? '').toLowerCase();
  const declared = Number(req.headers['content-length'] ?? '0');
  if (Number.isFinite(declared) && declared > MAX_BODY_BYTES) {
    drain(req);
    return Promise.reject(new BodyError(413, 'Ukuran data terlalu besar'));
  }
  if (type === '') {
    // A post without a body type carries no fields; say so only when it also carries bytes.
    return new Promise((resolve, reject) => {
      let seen = 0;
      req.on('data', (c: Buffer) => (seen += c.length));
      req.on('end', () =>
        seen === 0 ? resolve(emptyForm()) : reject(new BodyError(415, 'Jenis data tidak didukung')),
      );
      req.on('error', () => reject(new BodyError(400, 'Data tidak lengkap')));
    });
  }
  if (type.startsWith('application/x-www-form-urlencoded')) return readUrlEncoded(req);
  if (!type.startsWith('multipart/form-data')) {
    drain(req);
    return Promise.reject(new BodyError(415, 'Jenis data tidak didukung'));
  }

  return new Promise<FormBody>((resolve, reject) => {
    const form = emptyForm();
    let failed: BodyError | null = null;
    let total = 0;
    const fail = (e: BodyError) => {
      if (failed) return;
      failed = e;
      drain(req);
      reject(e);
    };

    let parser: busboy.Busboy;
    try {
      parser = busboy({
        headers: req.headers,
        defCharset: 'utf8',
        defParamCharset: 'utf8',
        limits: {
          // busboy reports a file that reaches this size, so one of 8 MiB exactly is refused too.
          fileSize: MAX_FILE_BYTES,
          fieldSize: MAX_FIELD_BYTES,
          fields: MAX_FIELDS,
          files: MAX_FILES,
          parts: MAX_FIELDS + MAX_FILES,
        },
      });
    } catch {
      drain(req);
      reject(new BodyError(400, 'Format data tidak valid'));
      return;
    }

    parser.on('field', (name, value, info) => {
      if (info.valueTruncated || info.nameTruncated) return fail(new BodyError(413, 'Isian terlalu panjang'));
      form.entries.push([name, value]);
      form.fields[name] = value;
    });
    parser.on('file', (name, stream, info) => {
      const chunks: Buffer[] = [];
      let size = 0;
      stream.on('data', (c: Buffer) => {
        size += c.length;
        if (!failed) chunks.push(c);
      });
      stream.on('limit', () => fail(new BodyError(413, 'Ukuran file harus kurang dari 8 MB')));
      stream.on('end', () => {
        if (failed) return;
        form.files.push({
          field: name,
          filename: info.filename ?? '',
          type: info.mimeType,
          data: Buffer.concat(chunks, size),
        });
      });
    });
    parser.on('fieldsLimit', () => fail(new BodyError(413, 'Terlalu banyak isian')));
    parser.on('filesLimit', () => fail(new BodyError(413, 'Terlalu banyak file')));
    parser.on('partsLimit', () => fail(new BodyError(413, 'Terlalu banyak bagian')));
    parser.on('error', () => fail(new BodyError(400, 'Format data tidak valid')));
    parser.on('close', () => {
      if (!failed) resolve(form);
    });

    req.on('data', (c: Buffer) => {
      total += c.length;
      if (total > MAX_BODY_BYTES) fail(new BodyError(413, 'Ukuran data terlalu besar'));
    });
    req.on('aborted', () => fail(new BodyError(400, 'Data tidak lengkap')));
    req.on('error', () => fail(new BodyError(400, 'Data tidak lengkap')));
    req.pipe(parser);
  });
}

/**
 * A url-encoded body, read as UTF-8 throughout. busboy takes the bytes that are not
 * percent-encoded as Latin-1, so a browser's raw "é" would arrive as "Ã©"; URLSearchParams over
 * the decoded text reads both spellings alike. The limits are those of the multipart reader.
 */
function readUrlEncoded(req: IncomingMessage): Promise<FormBody> {
  return new Promise<FormBody>((resolve, reject) => {
    const chunks: Buffer[] = [];
    let total = 0;
    let failed = false;
    const fail = (e: BodyError) => {
      if (failed) return;
      failed = true;
      drain(req);
      reject(e);
    };
    req.on('data', (c: Buffer) => {
      if (failed) return;
      total += c.length;
      if (total > MAX_BODY_BYTES) return fail(new BodyError(413, 'Ukuran data terlalu besar'));
      chunks.push(c);
    });
    req.on('end', () => {
      if (failed) return;
      const form = emptyForm();
      const text = new TextDecoder('utf-8').decode(Buffer.concat(chunks, total));
      for (const [name, value] of new URLSearchParams(text)) {
        if (form.entries.length >= MAX_FIELDS) return fail(new BodyError(413, 'Terlalu banyak isian'));
        if (Buffer.byteLength(name) > MAX_FIELD_NAME_BYTES || Buffer.byteLength(value) > MAX_FIELD_BYTES)
          return fail(new BodyError(413, 'Isian terlalu panjang'));
        form.entries.push([name, value]);
        form.fields[name] = value;
      }
      resolve(form);
    });
    req.on('aborted', () => fail(new BodyError(400, 'Data tidak lengkap')));
    req.on('error', () => fail(new BodyError(400, 'Data tidak lengkap')));
  });
}

/** Reads a small JSON body (the control API); an empty body is {}. */
export function readJson(req: IncomingMessage, limit = 256 * 1024): Promise<unknown> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    let done = false;
    req.on('data', (c: Buffer) => {
      if (done) return;
      size += c.length;
      if (size > limit) {
        done = true;
        drain(req);
        reject(new BodyError(413, 'body too large'));
        return;
      }
      chunks.push(c);
    });
    req.on('end', () => {
      if (done) return;
      done = true;
      const text = Buffer.concat(chunks).toString('utf8').trim();
      if (text === '') return resolve({});
      try {
        resolve(JSON.parse(text));
      } catch {
        reject(new BodyError(400, 'body is not JSON'));
      }
    });
    req.on('error', () => {
      if (!done) reject(new BodyError(400, 'body unreadable'));
      done = true;
    });
  });
}
