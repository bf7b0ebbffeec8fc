import { CapacitorHttp } from '@capacitor/core';
import { PlatformError } from '../errors';
import type { HttpClient, HttpResponse } from './definitions';
import { DEFAULT_TIMEOUT_MS, LATE_SILENCE_MS, monotonicNow } from './timeout';

/** A multipart entry in the form the native HTTP plugin reads (files as base64). */
interface NativeFormEntry {
  key: string;
  value: string;
  type: 'string' | 'base64File';
  contentType?: string;
  fileName?: string;
}

function base64(bytes: Uint8Array): string {
  let text = '';
  for (let i = 0; i < bytes.length; i += 0x8000) {
    text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(text);
}

async function formEntries(form: FormData): Promise<{ entries: NativeFormEntry[]; size: number }> {
  const entries: NativeFormEntry[] = [];
  let size = 0;
  for (const [key, value] of form.entries()) {
    if (typeof value === 'string') {
      entries.push({ key, value, type: 'string' });
      size += value.length;
    } else {
      const bytes = new Uint8Array(await value.arrayBuffer());
      entries.push({
        key,
        value: base64(bytes),
        type: 'base64File',
        contentType: value.type || 'application/octet-stream',
        fileName: value.name,
      });
      size += bytes.length;
    }
  }
  return { entries, size };
}

/** The request's headers without any Content-Type, whatever its letter case. */
function withoutContentType(headers: Record<string, string>): Record<string, string> {
  return Object.fromEntries(Object.entries(headers).filter(([k]) => k.toLowerCase() !== 'content-type'));
}

/**
 * The phone shell's HTTP: the native stack, which needs no CORS from the admission server and
 * shares its cookies with the web view. It reports no progress while sending, only the whole
 * body once it has gone. The time limit goes to the native stack as its connect and read
 * timeouts, which count silence (no byte for that long), never the length of a moving upload;
 * a limit of 0 leaves the stack without one. With `endBy`, those timeouts are cut to the time
 * left; as the stack has no timeout for a body that stalls while being written and cannot be
 * aborted, the request is given up LATE_SILENCE_MS after `endBy` whatever it is doing (the stack
 * may still finish it unseen).
 */
export const nativeClient: HttpClient = async (req) => {
  const cancelled = () => new PlatformError('cancelled', 'Request aborted');
  if (req.signal?.aborted) throw cancelled();
  const limit = req.timeoutMs ?? DEFAULT_TIMEOUT_MS;
  let headers = { ...(req.headers ?? {}) };
  let data: unknown = undefined;
  let dataType: 'formData' | undefined;
  let size = 0;
  if (req.body instanceof FormData) {
    const form = await formEntries(req.body);
    data = form.entries;
    size = form.size;
    dataType = 'formData';
    headers = withoutContentType(headers);
    headers['Content-Type'] =
      `multipart/form-data; boundary=----ppdb${crypto.randomUUID().replace(/-/g, '')}`;
  } else if (typeof req.body === 'string') {
    data = req.body;
    size = new TextEncoder().encode(req.body).length;
  }
  if (req.signal?.aborted) throw cancelled();
  let silence = limit > 0 ? limit : Infinity;
  const left = req.endBy === undefined ? Infinity : req.endBy - monotonicNow();
  if (left <= 0) throw new PlatformError('unavailable', 'Request timed out');
  silence = Math.min(silence, left);

  let onAbort: (() => void) | undefined;
  let lateTimer: ReturnType<typeof setTimeout> | undefined;
  const aborted = new Promise<never>((_, reject) => {
    onAbort = () => reject(cancelled());
    req.signal?.addEventListener('abort', onAbort);
    if (Number.isFinite(left)) {
      lateTimer = setTimeout(
        () => reject(new PlatformError('unavailable', 'Request timed out')),
        left + LATE_SILENCE_MS,
      );
    }
  });
  try {
    const res = await Promise.race([
      CapacitorHttp.request({
        url: req.url,
        method: req.method,
        headers,
        data,
        dataType,
        responseType: 'text',
        ...(Number.isFinite(silence)
          ? { connectTimeout: Math.ceil(silence), readTimeout: Math.ceil(silence) }
          : {}),
      }),
      aborted,
    ]);
    if (req.onProgress && size > 0) req.onProgress(size, size);
    const out: HttpResponse = {
      status: res.status,
      text: typeof res.data === 'string' ? res.data : JSON.stringify(res.data ?? null),
      headers: Object.fromEntries(
        Object.entries(res.headers ?? {}).map(([k, v]) => [k.toLowerCase(), String(v)]),
      ),
    };
    return out;
  } catch (e) {
    if (e instanceof PlatformError) throw e;
    throw new PlatformError('unavailable', e instanceof Error ? e.message : 'Connection failed');
  } finally {
    clearTimeout(lateTimer);
    if (onAbort) req.signal?.removeEventListener('abort', onAbort);
  }
};
