import type Database from 'better-sqlite3';
import { PROFILE_FIELDS } from './seed';
import type { Store } from './store';

/** The profile columns that hold the path of a stored file rather than a typed value. */
export const PROFILE_FILE_FIELDS: readonly string[] = PROFILE_FIELDS.filter(
  (f) => f === 'photo' || f.startsWith('upload_'),
);

/**
 * To whom each stored upload was handed out: the account its session was signed in as or, for the
 * profile photo of an account registration (taken before the account exists), the session alone
 * until the registration claims it. A path that a client later posts as a photo or a document must
 * be one of these (or one the account holds already), so that no one stores an address of their
 * own choosing, another account's file or a made-up path in a record.
 */
export class UploadOwners {
  constructor(
    private readonly db: Database.Database,
    private readonly store: Store,
  ) {
    db.exec(`CREATE TABLE IF NOT EXISTS upload (
      path TEXT PRIMARY KEY,
      id_user INTEGER,
      session TEXT NOT NULL
    )`);
  }

  /** Notes a stored upload as handed out to the session and, when it is signed in, its account. */
  record(path: string, session: { id: string; idUser: number | null }): void {
    this.db
      .prepare('INSERT OR REPLACE INTO upload (path, id_user, session) VALUES (?, ?, ?)')
      .run(path, session.idUser, session.id);
  }

  /**
   * Whether the account may name `path` as one of its files: an upload handed out to it, or a path
   * its own rows hold already (the seed's files, or a file it stored before).
   */
  ownedBy(path: string, idUser: number): boolean {
    if (this.db.prepare('SELECT 1 FROM upload WHERE path = ? AND id_user = ?').get(path, idUser)) return true;
    const user = this.store.userById(idUser);
    if (user?.photo_user === path) return true;
    const profile = this.store.profile(idUser) as Record<string, unknown> | undefined;
    return PROFILE_FILE_FIELDS.some((f) => profile?.[f] === path);
  }

  /** Whether `path` was handed out to the session while it belonged to no account. */
  heldBySession(path: string, session: string): boolean {
    return (
      this.db
        .prepare('SELECT 1 FROM upload WHERE path = ? AND session = ? AND id_user IS NULL')
        .get(path, session) !== undefined
    );
  }

  /** Gives an upload that a session held to the account that session has just registered. */
  claim(path: string, idUser: number): void {
    this.db.prepare('UPDATE upload SET id_user = ? WHERE path = ? AND id_user IS NULL').run(idUser, path);
  }

  clear(): void {
    this.db.exec('DELETE FROM upload');
  }
}
