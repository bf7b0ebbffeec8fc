// The limits on guessing passwords and WhatsApp codes count misses within the last hour on the
// server's clock (the fixed clock of the control API when one is set).

export const HOUR_MS = 60 * 60 * 1000;

/** Whole minutes until `ms` has passed, at least 1: what a refusal tells the user to wait. */
export function minutesLeft(ms: number): number {
  return Math.max(1, Math.ceil(ms / 60_000));
}

/** One miss: when it was counted and the network address it came from. */
export interface Miss {
  at: number;
  from: string;
}

/** The misses of the last hour per key (an account, a number or an address), oldest first. */
export class HourOfMisses<K> {
  private readonly byKey = new Map<K, Miss[]>();

  constructor(private readonly now: () => number) {}

  /** The key's misses of the last hour; older ones are forgotten. */
  of(key: K): Miss[] {
    const from = this.now() - HOUR_MS;
    const kept = (this.byKey.get(key) ?? []).filter((m) => m.at > from);
    if (kept.length) this.byKey.set(key, kept);
    else this.byKey.delete(key);
    return kept;
  }

  /** Counts a miss now; the miss is given back, so that `forget` can take it away again. */
  add(key: K, from: string): Miss {
    const miss = { at: this.now(), from };
    this.byKey.set(key, [...this.of(key), miss]);
    return miss;
  }

  forget(key: K, miss: Miss): void {
    const kept = (this.byKey.get(key) ?? []).filter((m) => m !== miss);
    if (kept.length) this.byKey.set(key, kept);
    else this.byKey.delete(key);
  }

  /**
   * Until when the key stays at `max` misses within an hour (the time its oldest counted one is
   * an hour old); null while it has fewer.
   */
  lockedUntil(key: K, max: number): number | null {
    const misses = this.of(key);
    return misses.length < max ? null : misses[misses.length - max]!.at + HOUR_MS;
  }

  clear(): void {
    this.byKey.clear();
  }
}

/** Wrong passwords for one account within an hour; beyond them no password of it is checked. */
export const MAX_WRONG_PASSWORDS_PER_ACCOUNT = 10;
/** Failed password sign-ins from one address within an hour, whatever the account. */
export const MAX_WRONG_PASSWORDS_PER_ADDRESS = 30;

/** A password sign-in that has been let through to its check, counted as a miss until it proves right. */
export interface PasswordGuess {
  /** The password was right: the guess no longer counts. */
  right(): void;
}

/**
 * Password guessing is bounded like code guessing: after too many wrong passwords in an hour,
 * for one account or from one address, sign-in by password is refused without a check (the right
 * password included) until the oldest of them is an hour old. Sign-in by WhatsApp code still works.
 *
 * A guess counts from the moment it is taken, before the slow hash: were it counted only once its
 * hash said it was wrong, a burst sent at once would all be checked before the first miss counted.
 */
export class PasswordGuesses {
  private readonly byAccount: HourOfMisses<number>;
  private readonly byAddress: HourOfMisses<string>;

  constructor(private readonly now: () => number = Date.now) {
    this.byAccount = new HourOfMisses(now);
    this.byAddress = new HourOfMisses(now);
  }

  /**
   * Takes a guess at the password of `idUser` (null for an identifier that names no account) from
   * `address`: the refusal to answer when no password may be checked now, else the guess, which
   * counts as a miss from now on unless its password proves right.
   */
  take(address: string, idUser: number | null): string | PasswordGuess {
    const until = Math.max(
      this.byAddress.lockedUntil(address, MAX_WRONG_PASSWORDS_PER_ADDRESS) ?? -Infinity,
      idUser === null
        ? -Infinity
        : (this.byAccount.lockedUntil(idUser, MAX_WRONG_PASSWORDS_PER_ACCOUNT) ?? -Infinity),
    );
    if (until !== -Infinity) {
      return `Terlalu banyak password salah, coba lagi dalam ${minutesLeft(until - this.now())} menit atau login dengan WhatsApp`;
    }
    const byAddress = this.byAddress.add(address, address);
    const byAccount = idUser === null ? null : this.byAccount.add(idUser, address);
    return {
      right: () => {
        this.byAddress.forget(address, byAddress);
        if (idUser !== null && byAccount) this.byAccount.forget(idUser, byAccount);
      },
    };
  }

  reset(): void {
    this.byAccount.clear();
    this.byAddress.clear();
  }
}
