/*
 * Exercises readConfig with hand-made variables and a given origin, so neither the real build
 * environment nor the browser's address plays a part. Good settings are checked by the values
 * returned, bad ones by the problems carried in the ConfigError, and behindTunnel is fed the
 * settings read.
 */
import { describe, expect, it } from 'vitest';
import { behindTunnel, ConfigError, readConfig } from './config';

describe('settings', () => {
  it('defaults to the serving origin', () => {
    const c = readConfig({}, 'http://localhost:8080');
    expect(c.ppdbBaseUrl).toBe('http://localhost:8080/ppdb/');
    expect(c.mapsBaseUrl).toBe('http://localhost:8080/maps/');
    expect(c.mapsKey).toBe('');
    expect(behindTunnel(c)).toBe(false);
  });

  // Each value breaks one rule: the path ends in "/api/", "here" splits into one part instead of
  // two, and "maybe" is not a listed word. That makes three problems.
  it('lists every problem at once', () => {
    const read = () =>
      readConfig(
        { VITE_PPDB_BASE_URL: 'https://x.test/api/', VITE_CITY_CENTER: 'here', VITE_PPDB_TUNNEL: 'maybe' },
        'http://localhost',
      );
    // This assertion also guards the try below, which would pass silently if nothing were thrown.
    expect(read).toThrow(ConfigError);
    try {
      read();
    } catch (e) {
      expect((e as ConfigError).problems).toHaveLength(3);
      expect((e as ConfigError).message).toContain('VITE_CITY_CENTER');
    }
  });

  // The rows cover the default marker "ngrok" in the host, a host without it, the setting
  // overriding the host, and a custom marker.
  it.each([
    [{ VITE_PPDB_BASE_URL: 'https://abc.ngrok-free.app/ppdb/' }, true],
    [{ VITE_PPDB_BASE_URL: 'https://ppdb.sirvana.go.id/ppdb/' }, false],
    [{ VITE_PPDB_BASE_URL: 'https://ppdb.sirvana.go.id/ppdb/', VITE_PPDB_TUNNEL: 'true' }, true],
    [{ VITE_PPDB_BASE_URL: 'https://tunnel.example/ppdb/', VITE_PPDB_TUNNEL_MARKER: 'tunnel.' }, true],
  ])('%j is behind the tunnel: %s', (env, expected) => {
    expect(behindTunnel(readConfig(env, 'http://localhost'))).toBe(expected);
  });

  it.each([
    ['an http server', { VITE_PPDB_BASE_URL: 'http://ppdb.sirvana.go.id/ppdb/' }, ['VITE_PPDB_BASE_URL']],
    ['http map services', { VITE_MAPS_BASE_URL: 'http://maps.example/' }, ['VITE_MAPS_BASE_URL']],
    [
      'a scheme-relative http address',
      { VITE_PPDB_BASE_URL: '//ppdb.sirvana.go.id/ppdb/' },
      ['VITE_PPDB_BASE_URL'],
    ],
    ['https addresses', { VITE_PPDB_BASE_URL: 'https://ppdb.sirvana.go.id/ppdb/' }, []],
    [
      'a loopback server',
      { VITE_PPDB_BASE_URL: 'http://127.0.0.1:8080/ppdb/', VITE_MAPS_BASE_URL: 'http://localhost/maps/' },
      [],
    ],
    ['the same-origin defaults', {}, []],
  ])('a production build served over http with %s refuses %j', (_name, env, refused) => {
    // Every problem text starts with its variable's name, so the first word shows which setting
    // was refused. An empty list means the settings were accepted.
    const problems = (e: Record<string, string | boolean>) => {
      try {
        readConfig(e, 'http://ppdb.sirvana.go.id');
        return [];
      } catch (err) {
        return (err as ConfigError).problems.map((p) => p.split(' ')[0]);
      }
    };
    expect(problems({ ...env, PROD: true })).toEqual(refused);
    // The same addresses pass without PROD, which shows that the https rule alone caused the
    // refusals.
    expect(problems(env)).toEqual([]);
  });

  // A null stands for a refusal. "0" is a valid length, while the comma and the minus sign fail
  // the digits-only check.
  it.each([
    [{}, 1000],
    [{ VITE_SPLASH_MS: '0' }, 0],
    [{ VITE_SPLASH_MS: '1,5' }, null],
    [{ VITE_SPLASH_MS: '-1' }, null],
  ])('with %j the splash lasts %s ms', (env, ms) => {
    if (ms === null) expect(() => readConfig(env, 'http://localhost')).toThrow(/VITE_SPLASH_MS/);
    else expect(readConfig(env, 'http://localhost').splashMs).toBe(ms);
  });
});
