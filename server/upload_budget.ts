import { HOUR_MS, minutesLeft } from './guesses';

/** Profile photos that one session may upload before it belongs to an account, and their bytes. */
export const MAX_ANONYMOUS_UPLOADS_PER_SESSION = 10;
export const MAX_ANONYMOUS_BYTES_PER_SESSION = 20 * 1024 * 1024;
/** The same, from one network address within an hour, whatever the session. */
export const MAX_ANONYMOUS_UPLOADS_PER_ADDRESS = 60;
export const MAX_ANONYMOUS_BYTES_PER_ADDRESS = 120 * 1024 * 1024;

export const SESSION_BUDGET_SPENT =
  'Terlalu banyak foto diunggah sebelum akun dibuat; gunakan foto yang terakhir diambil untuk mendaftar';

interface Stored {
  at: number;
  bytes: number;
}

/**
 * What the uploads made before an account exists (the registration's profile photo) may take:
 * anyone may open a session, so without a budget a stranger could fill the disk with photos that
 * no account will ever claim. A registration takes one photo, and a few retakes fit easily.
 * Hours are counted on the server's clock (the fixed clock of the control API when one is set).
 */
export class AnonymousUploads {
  private readonly bySession = new Map<string, Stored[]>();
  private readonly byAddress = new Map<string, Stored[]>();

  constructor(private readonly now: () => number = Date.now) {}

  private lastHour(address: string): Stored[] {
    const from = this.now() - HOUR_MS;
    const kept = (this.byAddress.get(address) ?? []).filter((s) => s.at > from);
    if (kept.length) this.byAddress.set(address, kept);
    else this.byAddress.delete(address);
    return kept;
  }

  /** Why an upload of `bytes` from the session and address may not be stored now, or null when it may. */
  refusal(session: string, address: string, bytes: number): string | null {
    const total = (stored: Stored[]) => stored.reduce((sum, s) => sum + s.bytes, 0) + bytes;
    const ofSession = this.bySession.get(session) ?? [];
    if (
      ofSession.length + 1 > MAX_ANONYMOUS_UPLOADS_PER_SESSION ||
      total(ofSession) > MAX_ANONYMOUS_BYTES_PER_SESSION
    ) {
      return SESSION_BUDGET_SPENT;
    }
    const ofAddress = this.lastHour(address);
    let count = ofAddress.length + 1;
    let bytesThen = total(ofAddress);
    if (count <= MAX_ANONYMOUS_UPLOADS_PER_ADDRESS && bytesThen <= MAX_ANONYMOUS_BYTES_PER_ADDRESS)
      return null;
    // Free again once enough of the hour's uploads are an hour old for this one to fit.
    let aged = 0;
    while (count > MAX_ANONYMOUS_UPLOADS_PER_ADDRESS || bytesThen > MAX_ANONYMOUS_BYTES_PER_ADDRESS) {
      count--;
      bytesThen -= ofAddress[aged]!.bytes;
      aged++;
    }
    const until = ofAddress[aged - 1]!.at + HOUR_MS;
    return `Terlalu banyak foto diunggah dari jaringan ini sebelum akun dibuat, coba lagi dalam ${minutesLeft(until - this.now())} menit`;
  }

  /** Counts a stored upload against the session and the address. */
  record(session: string, address: string, bytes: number): void {
    const stored = { at: this.now(), bytes };
    this.bySession.set(session, [...(this.bySession.get(session) ?? []), stored]);
    this.byAddress.set(address, [...this.lastHour(address), stored]);
  }

  reset(): void {
    this.bySession.clear();
    this.byAddress.clear();
  }
}
