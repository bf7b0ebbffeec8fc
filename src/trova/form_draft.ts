import { TrAppState } from '../app_state';
import type { JsonObject, JsonValue } from '../backend/json';

/** The form pages whose entries are kept until their own buttons take them on. */
export const STEP_DRAFT_PAGES = [
  'FormPendaftaran',
  'FormPendaftaran1',
  'FormPendaftaran2',
  'FormPendaftaran3',
];
export type DraftPage = 'RegistrasiAkun' | (typeof STEP_DRAFT_PAGES)[number];

/**
 * What a form page's user has entered, kept in the device store as it changes, so that a restart
 * of the app loses none of it: Android ends a backgrounded app to free memory, most often while
 * the camera or the file picker is open over the form. The page starts from the kept entries when
 * there are any, else from its records; it drops them once its own buttons have taken them on.
 * Passwords and codes never go in.
 */
export class FormDraft {
  private last: string | null = null;
  private closed = false;

  constructor(
    readonly page: DraftPage,
    private readonly state: TrAppState = TrAppState.instance,
  ) {}

  /** The entries kept from an earlier showing, or null: the page then fills itself from its records. */
  kept(): JsonObject | null {
    return this.state.formDraft(this.page);
  }

  /**
   * Keeps the page's entries when they differ from what it last saw; the first call only notes
   * what the page opened with, so a page that was only looked at keeps nothing.
   */
  keep(entries: JsonObject): void {
    if (this.closed) return;
    const text = JSON.stringify(entries);
    if (this.last === null) {
      this.last = text;
      return;
    }
    if (text === this.last) return;
    this.last = text;
    this.state.setFormDraft(this.page, entries);
  }

  /**
   * Puts `entries` in with what is kept for the page, the rest staying as it was: for a page whose
   * part of the form is entered on another page while it is not open (the home point the location
   * picker hands the registration page after a restart).
   */
  merge(entries: JsonObject): void {
    this.state.setFormDraft(this.page, { ...this.kept(), ...entries });
  }

  /** The entries were sent: nothing is kept, until the page's entries change again. */
  clear(entries: JsonObject): void {
    this.last = JSON.stringify(entries);
    this.state.clearFormDrafts(this.page);
  }

  /** The page was left by its own buttons: nothing is kept, and nothing more will be. */
  close(): void {
    this.closed = true;
    this.state.clearFormDrafts(this.page);
  }
}

/** A kept text; "" when it is missing or of another kind. */
export function draftText(d: JsonObject, key: string): string {
  const v = d[key];
  return typeof v === 'string' ? v : '';
}

/** A kept choice; null when none was made (or the value is of another kind). */
export function draftChoice(d: JsonObject, key: string): string | null {
  const v = d[key];
  return typeof v === 'string' && v !== '' ? v : null;
}

/**
 * A kept list of texts, at most `max` of them: a page reads back only what it can hold, whatever
 * the store holds. Empty when missing; other values left out.
 */
export function draftList(d: JsonObject, key: string, max: number): string[] {
  const v: JsonValue | undefined = d[key];
  return Array.isArray(v) ? v.filter((x): x is string => typeof x === 'string').slice(0, max) : [];
}
