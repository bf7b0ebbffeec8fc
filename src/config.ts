// Every setting of the app, read from the build's VITE_ variables and checked once at start-up.

export interface LatLngSetting {
  lat: number;
  lng: number;
}

export interface AppConfig {
  /** Admission server base address, absolute, ending in "/ppdb/". */
  ppdbBaseUrl: string;
  /** Whether the start-up request carries the tunnel header: "auto" decides by the marker in the host. */
  tunnel: 'auto' | 'true' | 'false';
  /** The tunnel service's domain marker, looked for in the base address's host. */
  tunnelMarker: string;
  /** Base address of the map web services (place, directions, geocoding, street view), ending in "/". */
  mapsBaseUrl: string;
  /** Key of the map services; empty selects the offline map engine. */
  mapsKey: string;
  /** Where the maps start. */
  cityCenter: LatLngSetting;
  /** The app's identifier in the store (also the Android application id). */
  storeId: string;
  /** Background photo of the code page on wide screens (an address; empty for none). */
  verifyBackground: string;
  /** Host of the embedded video player, e.g. "https://www.youtube-nocookie.com". */
  youtubeHost: string;
  /** The largest total of pictures the image cache keeps on the device, in bytes. */
  imageCacheBytes: number;
  /** How long the splash image shows once the root view is up, in ms: a second, shorter in the browser tests' build. */
  splashMs: number;
  /** Development build: whole reply bodies may be logged. */
  dev: boolean;
  /** Development and test builds carry the harness pages under /__harness/. */
  harness: boolean;
}

export type RawEnv = Record<string, string | boolean | undefined>;

export class ConfigError extends Error {
  constructor(readonly problems: string[]) {
    super(`Pengaturan aplikasi tidak valid:\n- ${problems.join('\n- ')}`);
    this.name = 'ConfigError';
  }
}

function text(env: RawEnv, name: string, fallback: string): string {
  const v = env[name];
  if (typeof v !== 'string') return fallback;
  const t = v.trim();
  return t === '' ? fallback : t;
}

function absolute(value: string, origin: string): URL | null {
  try {
    return new URL(value, origin);
  } catch {
    return null;
  }
}

const LOOPBACK = /^(localhost|127(\.\d{1,3}){3}|\[::1\])$/;

/**
 * Whether a production build may use the address: one written with its own scheme must be
 * https (this machine excepted); one relative to the serving origin is the origin's own affair.
 */
function secureEnough(written: string, url: URL, production: boolean): boolean {
  if (!production || url.protocol === 'https:' || LOOPBACK.test(url.hostname)) return true;
  return !/^[a-z][a-z0-9+.-]*:/i.test(written) && !written.startsWith('//');
}

/** Reads and checks the settings; every problem found is listed in one error. */
export function readConfig(env: RawEnv, origin: string): AppConfig {
  const problems: string[] = [];
  const production = env.PROD === true;

  const baseText = text(env, 'VITE_PPDB_BASE_URL', '/ppdb/');
  const base = absolute(baseText, origin);
  if (!base || !/^https?:$/.test(base.protocol)) {
    problems.push(`VITE_PPDB_BASE_URL "${baseText}" bukan alamat http(s)`);
  } else if (!base.pathname.endsWith('/ppdb/')) {
    problems.push(`VITE_PPDB_BASE_URL "${baseText}" harus berakhir dengan "/ppdb/"`);
  } else if (!secureEnough(baseText, base, production)) {
    problems.push(`VITE_PPDB_BASE_URL "${baseText}" harus alamat https pada build produksi`);
  }

  const tunnelText = text(env, 'VITE_PPDB_TUNNEL', 'auto');
  if (!['auto', 'true', 'false'].includes(tunnelText)) {
    problems.push(`VITE_PPDB_TUNNEL "${tunnelText}" harus "auto", "true" atau "false"`);
  }

  const mapsText = text(env, 'VITE_MAPS_BASE_URL', '/maps/');
  const maps = absolute(mapsText, origin);
  if (!maps || !/^https?:$/.test(maps.protocol)) {
    problems.push(`VITE_MAPS_BASE_URL "${mapsText}" bukan alamat http(s)`);
  } else if (!maps.pathname.endsWith('/')) {
    problems.push(`VITE_MAPS_BASE_URL "${mapsText}" harus berakhir dengan "/"`);
  } else if (!secureEnough(mapsText, maps, production)) {
    problems.push(`VITE_MAPS_BASE_URL "${mapsText}" harus alamat https pada build produksi`);
  }

  const centerText = text(env, 'VITE_CITY_CENTER', '-6.9175,107.6191');
  const parts = centerText.split(',').map((p) => Number(p.trim()));
  const center = { lat: parts[0] ?? NaN, lng: parts[1] ?? NaN };
  if (
    parts.length !== 2 ||
    !Number.isFinite(center.lat) ||
    !Number.isFinite(center.lng) ||
    Math.abs(center.lat) > 90 ||
    Math.abs(center.lng) > 180
  ) {
    problems.push(`VITE_CITY_CENTER "${centerText}" harus "lat,lng"`);
  }

  const storeId = text(env, 'VITE_STORE_ID', 'id.go.sirvana.ppdb');
  if (!/^[a-zA-Z][\w]*(\.[a-zA-Z][\w]*)+$/.test(storeId)) {
    problems.push(`VITE_STORE_ID "${storeId}" bukan nama paket yang sah`);
  }

  const youtubeText = text(env, 'VITE_YOUTUBE_HOST', 'https://www.youtube-nocookie.com');
  const youtube = absolute(youtubeText, origin);
  if (!youtube || !/^https?:$/.test(youtube.protocol)) {
    problems.push(`VITE_YOUTUBE_HOST "${youtubeText}" bukan alamat http(s)`);
  }

  const verifyBackground = text(env, 'VITE_VERIFY_BACKGROUND', '');
  if (verifyBackground !== '' && !absolute(verifyBackground, origin)) {
    problems.push(`VITE_VERIFY_BACKGROUND "${verifyBackground}" bukan alamat`);
  }

  const cacheText = text(env, 'VITE_IMAGE_CACHE_MB', '50');
  const cacheMb = Number(cacheText);
  if (!/^\d+(\.\d+)?$/.test(cacheText) || !(cacheMb > 0)) {
    problems.push(`VITE_IMAGE_CACHE_MB "${cacheText}" harus angka megabita lebih dari 0`);
  }

  const splashText = text(env, 'VITE_SPLASH_MS', '1000');
  if (!/^\d+$/.test(splashText)) {
    problems.push(`VITE_SPLASH_MS "${splashText}" harus bilangan bulat milidetik`);
  }

  if (problems.length > 0) throw new ConfigError(problems);

  return {
    ppdbBaseUrl: base!.href,
    tunnel: tunnelText as AppConfig['tunnel'],
    tunnelMarker: text(env, 'VITE_PPDB_TUNNEL_MARKER', 'ngrok'),
    mapsBaseUrl: maps!.href,
    mapsKey: text(env, 'VITE_MAPS_KEY', ''),
    cityCenter: center,
    storeId,
    verifyBackground: verifyBackground === '' ? '' : absolute(verifyBackground, origin)!.href,
    youtubeHost: youtube!.origin,
    imageCacheBytes: Math.round(cacheMb * 1024 * 1024),
    splashMs: Number(splashText),
    dev: env.DEV === true,
    harness: env.DEV === true || text(env, 'VITE_HARNESS', '') === 'true',
  };
}

function browserOrigin(): string {
  return typeof location !== 'undefined' && /^https?:$/.test(location.protocol)
    ? location.origin
    : 'http://localhost';
}

let current: AppConfig | null = null;

/** The checked settings; the first call reads them and throws a ConfigError listing every problem. */
export function config(): AppConfig {
  current ??= readConfig(import.meta.env as RawEnv, browserOrigin());
  return current;
}

/** Tests replace settings here. */
export function setConfigForTests(overrides: Partial<AppConfig> | null): void {
  current = overrides === null ? null : { ...readConfig({}, 'http://localhost'), ...overrides };
}

/** Whether the admission server's host carries the tunnel service's marker (or the setting forces it). */
export function behindTunnel(cfg: AppConfig = config()): boolean {
  if (cfg.tunnel !== 'auto') return cfg.tunnel === 'true';
  return new URL(cfg.ppdbBaseUrl).host.includes(cfg.tunnelMarker);
}
