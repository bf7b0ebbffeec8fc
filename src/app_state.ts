import { createContext, createElement, useContext, useSyncExternalStore, type ReactNode } from 'react';
import type { JsonObject, JsonValue } from './backend/json';
import { BuatAkunFieldStruct, defaultBuatAkunField } from './backend/schema/structs/buat_akun_field_struct';
import { deviceStore, type KeyValueStore } from './platform/store';
import { printLog } from './trova/log';
import { errorText } from './trova/number_text';

/** 11 March 2024, 05:38:00 UTC: the resend counter's reset time before any reset. */
export const DEFAULT_OTP_DATE_MS = 1710135480000;

const KEY = (field: string) => `tr_${field}`;

type JsonField =
  | 'pendaftaran'
  | 'dataZonasi'
  | 'dataPrestasi'
  | 'dataAfirmasi'
  | 'dataPerpindahan'
  | 'userProfile'
  | 'sekolahPilihanKedua'
  | 'sekolahPilihan'
  | 'dataPendaftaran';

/**
 * The one store of state that the pages share. Setters assign and start the device write
 * without waiting; only `update` notifies, so the one-second clock re-renders nothing.
 */
export class TrAppState {
  private static current: TrAppState | null = null;

  /** The single instance, made on first use. */
  static get instance(): TrAppState {
    TrAppState.current ??= new TrAppState();
    return TrAppState.current;
  }

  /** Tests start from a fresh instance. */
  static resetForTests(): TrAppState {
    TrAppState.current = new TrAppState();
    return TrAppState.current;
  }

  prefs: KeyValueStore | null = null;

  private readonly listeners = new Set<() => void>();
  private version = 0;

  private _loggedIn = false;
  private _buatAkunField: BuatAkunFieldStruct = defaultBuatAkunField();
  private _resendCount = 1;
  private _otpDate: Date = new Date(DEFAULT_OTP_DATE_MS);
  private _registrasiBaru = false;
  private _dataLengkap = 0;
  private _waktuServer: Date | null = null;
  private _waktuVerify: Date | null = null;
  private _boarding = true;
  private readonly json: Record<JsonField, JsonValue> = {
    pendaftaran: null,
    dataZonasi: null,
    dataPrestasi: null,
    dataAfirmasi: null,
    dataPerpindahan: null,
    userProfile: null,
    sekolahPilihanKedua: null,
    sekolahPilihan: null,
    dataPendaftaran: null,
  };
  private _mapType = 'satellite';
  private _jalurPilihan: string | null = null;
  private _dataPendaftaranPrestasi: string | null = null;
  private _formDrafts: JsonObject = {};

  /** A sign-in or registration was started from onboarding or the sign-in prompt (memory only). */
  fromBoarding = false;

  // ---- notification -------------------------------------------------------------------------

  /** Runs the change, then notifies every listener: the only member that notifies. */
  update(change: () => void): void {
    change();
    this.version++;
    for (const l of [...this.listeners]) l();
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getVersion = (): number => this.version;

  // ---- loading ------------------------------------------------------------------------------

  /** Opens the device store and loads every stored field; a value that can't be read keeps its default. */
  async initializePersistedState(store: KeyValueStore = deviceStore()): Promise<void> {
    this.prefs = store;
    const guard = async (load: () => Promise<void>) => {
      try {
        await load();
      } catch {
        // A loader that fails leaves its field as it was.
      }
    };
    const bool = async (field: string, set: (v: boolean) => void) => {
      const v = await store.getBool(KEY(field));
      if (v !== null) set(v);
    };
    const int = async (field: string, set: (v: number) => void) => {
      const v = await store.getInt(KEY(field));
      if (v !== null) set(v);
    };
    const date = async (field: string, set: (v: Date) => void) => {
      if (!(await store.containsKey(KEY(field)))) return;
      const v = await store.getInt(KEY(field));
      if (v !== null) set(new Date(v));
    };
    const json = async (field: string, check: (v: JsonValue) => boolean, set: (v: JsonValue) => void) => {
      if (!(await store.containsKey(KEY(field)))) return;
      try {
        const text = (await store.getString(KEY(field))) ?? '';
        const value = JSON.parse(text) as JsonValue;
        if (!check(value)) throw new TypeError(`${describe(value)} is not a valid value for ${field}`);
        set(value);
      } catch (e) {
        printLog(`Can't decode persisted json. Error: ${errorText(e)}.`);
      }
    };
    const any = () => true;

    await guard(() => bool('loggedIn', (v) => (this._loggedIn = v)));
    await guard(async () => {
      if (!(await store.containsKey(KEY('buatAkunField')))) return;
      try {
        const text = (await store.getString(KEY('buatAkunField'))) ?? '{}';
        const map = JSON.parse(text) as unknown;
        if (map === null || typeof map !== 'object' || Array.isArray(map)) {
          throw new TypeError(`${describe(map as JsonValue)} is not a JSON object`);
        }
        this._buatAkunField = BuatAkunFieldStruct.fromSerializableMap(map as Record<string, unknown>);
      } catch (e) {
        printLog(`Can't decode persisted data type. Error: ${errorText(e)}.`);
      }
    });
    await guard(() => int('resendCount', (v) => (this._resendCount = v)));
    await guard(() => date('otpDate', (v) => (this._otpDate = v)));
    await guard(() => bool('registrasiBaru', (v) => (this._registrasiBaru = v)));
    await guard(() => int('dataLengkap', (v) => (this._dataLengkap = v)));
    await guard(() => date('waktuServer', (v) => (this._waktuServer = v)));
    await guard(() => date('waktuVerify', (v) => (this._waktuVerify = v)));
    await guard(() => bool('boarding', (v) => (this._boarding = v)));
    for (const field of [
      'pendaftaran',
      'dataZonasi',
      'dataPrestasi',
      'dataAfirmasi',
      'dataPerpindahan',
      'userProfile',
    ] as const) {
      await guard(() => json(field, any, (v) => (this.json[field] = v)));
    }
    await guard(() =>
      json(
        'mapType',
        (v) => typeof v === 'string',
        (v) => (this._mapType = v as string),
      ),
    );
    for (const field of ['sekolahPilihanKedua', 'sekolahPilihan'] as const) {
      await guard(() => json(field, any, (v) => (this.json[field] = v)));
    }
    await guard(() =>
      json(
        'jalurPilihan',
        (v) => v === null || typeof v === 'string',
        (v) => (this._jalurPilihan = v as string | null),
      ),
    );
    await guard(() => json('dataPendaftaran', any, (v) => (this.json.dataPendaftaran = v)));
    await guard(() =>
      json(
        'dataPendaftaranPrestasi',
        (v) => v === null || typeof v === 'string',
        (v) => (this._dataPendaftaranPrestasi = v as string | null),
      ),
    );
    await guard(() => json('formDrafts', isObject, (v) => (this._formDrafts = v as JsonObject)));
  }

  // ---- writing ------------------------------------------------------------------------------

  /** Starts a device write and does not wait for it; a failed write goes unnoticed. */
  private write(op: (store: KeyValueStore) => Promise<void>): void {
    const store = this.prefs;
    if (!store) return;
    op(store).catch(() => undefined);
  }

  private writeJson(field: string, value: JsonValue): void {
    this.write((s) => s.setString(KEY(field), JSON.stringify(value)));
  }

  private writeDate(field: string, value: Date | null): void {
    this.write((s) => (value === null ? s.remove(KEY(field)) : s.setInt(KEY(field), value.getTime())));
  }

  // ---- fields -------------------------------------------------------------------------------

  get loggedIn(): boolean {
    return this._loggedIn;
  }
  set loggedIn(v: boolean) {
    this._loggedIn = v;
    this.write((s) => s.setBool(KEY('loggedIn'), v));
  }

  /** The account-registration record; change it through updateBuatAkunFieldStruct to keep it. */
  get buatAkunField(): BuatAkunFieldStruct {
    return this._buatAkunField;
  }

  /** Changes the record in place and stores it without the password and its confirmation. */
  updateBuatAkunFieldStruct(change: (record: BuatAkunFieldStruct) => void): void {
    change(this._buatAkunField);
    const text = this._buatAkunField.persistedText();
    this.write((s) => s.setString(KEY('buatAkunField'), text));
  }

  get resendCount(): number {
    return this._resendCount;
  }
  set resendCount(v: number) {
    this._resendCount = v;
    this.write((s) => s.setInt(KEY('resendCount'), v));
  }

  get otpDate(): Date {
    return this._otpDate;
  }
  set otpDate(v: Date) {
    this._otpDate = v;
    this.writeDate('otpDate', v);
  }

  get registrasiBaru(): boolean {
    return this._registrasiBaru;
  }
  set registrasiBaru(v: boolean) {
    this._registrasiBaru = v;
    this.write((s) => s.setBool(KEY('registrasiBaru'), v));
  }

  /** Loaded from the store; nothing in the app writes it. */
  get dataLengkap(): number {
    return this._dataLengkap;
  }

  get waktuServer(): Date | null {
    return this._waktuServer;
  }
  set waktuServer(v: Date | null) {
    this._waktuServer = v;
    this.writeDate('waktuServer', v);
  }

  get waktuVerify(): Date | null {
    return this._waktuVerify;
  }
  set waktuVerify(v: Date | null) {
    this._waktuVerify = v;
    this.writeDate('waktuVerify', v);
  }

  get boarding(): boolean {
    return this._boarding;
  }
  set boarding(v: boolean) {
    this._boarding = v;
    this.write((s) => s.setBool(KEY('boarding'), v));
  }

  private setJson(field: JsonField, v: JsonValue): void {
    this.json[field] = v;
    this.writeJson(field, v);
  }

  /** The registration-period record of the start-up request. */
  get pendaftaran(): JsonValue {
    return this.json.pendaftaran;
  }
  set pendaftaran(v: JsonValue) {
    this.setJson('pendaftaran', v);
  }

  get dataZonasi(): JsonValue {
    return this.json.dataZonasi;
  }
  set dataZonasi(v: JsonValue) {
    this.setJson('dataZonasi', v);
  }

  get dataPrestasi(): JsonValue {
    return this.json.dataPrestasi;
  }
  set dataPrestasi(v: JsonValue) {
    this.setJson('dataPrestasi', v);
  }

  get dataAfirmasi(): JsonValue {
    return this.json.dataAfirmasi;
  }
  set dataAfirmasi(v: JsonValue) {
    this.setJson('dataAfirmasi', v);
  }

  get dataPerpindahan(): JsonValue {
    return this.json.dataPerpindahan;
  }
  set dataPerpindahan(v: JsonValue) {
    this.setJson('dataPerpindahan', v);
  }

  /** The signed-in user's profile record. */
  get userProfile(): JsonValue {
    return this.json.userProfile;
  }
  set userProfile(v: JsonValue) {
    this.setJson('userProfile', v);
  }

  /** Forgets the profile record and removes it from the device (sign-out). */
  clearUserProfile(): void {
    this.json.userProfile = null;
    this.write((s) => s.remove(KEY('userProfile')));
  }

  get mapType(): string {
    return this._mapType;
  }
  set mapType(v: string) {
    this._mapType = v;
    this.writeJson('mapType', v);
  }

  get sekolahPilihanKedua(): JsonValue {
    return this.json.sekolahPilihanKedua;
  }
  set sekolahPilihanKedua(v: JsonValue) {
    this.setJson('sekolahPilihanKedua', v);
  }

  get sekolahPilihan(): JsonValue {
    return this.json.sekolahPilihan;
  }
  set sekolahPilihan(v: JsonValue) {
    this.setJson('sekolahPilihan', v);
  }

  get jalurPilihan(): string | null {
    return this._jalurPilihan;
  }
  set jalurPilihan(v: string | null) {
    this._jalurPilihan = v;
    this.writeJson('jalurPilihan', v);
  }

  /** The registration record being filled. */
  get dataPendaftaran(): JsonValue {
    return this.json.dataPendaftaran;
  }
  set dataPendaftaran(v: JsonValue) {
    this.setJson('dataPendaftaran', v);
  }

  /** The achievement list, itself JSON text. */
  get dataPendaftaranPrestasi(): string | null {
    return this._dataPendaftaranPrestasi;
  }
  set dataPendaftaranPrestasi(v: string | null) {
    this._dataPendaftaranPrestasi = v;
    this.writeJson('dataPendaftaranPrestasi', v);
  }

  /**
   * What was entered on a form page (by route name) and not yet taken on by its own buttons, kept
   * across restarts; null when nothing is kept. Never holds a password or a code.
   */
  formDraft(page: string): JsonObject | null {
    const d = this._formDrafts[page];
    return isObject(d) ? d : null;
  }

  setFormDraft(page: string, values: JsonObject): void {
    this._formDrafts = { ...this._formDrafts, [page]: values };
    this.writeJson('formDrafts', this._formDrafts);
  }

  /** Forgets the drafts of the given pages, or of every page when none is named (sign-out). */
  clearFormDrafts(...pages: string[]): void {
    if (pages.length === 0) {
      this._formDrafts = {};
      this.write((s) => s.remove(KEY('formDrafts')));
      return;
    }
    if (!pages.some((p) => p in this._formDrafts)) return;
    const rest = { ...this._formDrafts };
    for (const p of pages) delete rest[p];
    this._formDrafts = rest;
    this.writeJson('formDrafts', rest);
  }
}

function isObject(v: JsonValue | undefined): v is JsonObject {
  return v !== null && v !== undefined && typeof v === 'object' && !Array.isArray(v);
}

function describe(v: JsonValue): string {
  return v === null
    ? 'null'
    : Array.isArray(v)
      ? 'a list'
      : typeof v === 'object'
        ? 'an object'
        : JSON.stringify(v);
}

// ---- React access ----------------------------------------------------------------------------

const AppStateContext = createContext<TrAppState | null>(null);

/** Hands the app state to every page below it. */
export function AppStateProvider({ state, children }: { state: TrAppState; children: ReactNode }) {
  return createElement(AppStateContext.Provider, { value: state }, children);
}

/** The app state; the caller re-renders when `update` notifies, and only then. */
export function useTrAppState(): TrAppState {
  const state = useContext(AppStateContext) ?? TrAppState.instance;
  useSyncExternalStore(state.subscribe, state.getVersion, state.getVersion);
  return state;
}
