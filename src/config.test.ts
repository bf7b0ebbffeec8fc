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

  it('lists every problem at once', () => {
    const read = () =>
      readConfig(
        { VITE_PPDB_BASE_URL: 'https://x.test/api/', VITE_CITY_CENTER: 'here', VITE_PPDB_TUNNEL: 'maybe' },
        'http://localhost',
      );
    expect(read).toThrow(ConfigError);
    try {
      read();
    } catch (e) {
      expect((e as ConfigError).problems).toHaveLength(3);
      expect((e as ConfigError).message).toContain('VITE_CITY_CENTER');
    }
  });

  it.each([
    [{ VITE_PPDB_BASE_URL: 'https://abc.ngrok-free.app/ppdb/' }, true],
    [{ VITE_PPDB_BASE_URL: 'https://ppdb.sirvana.go.id/ppdb/' }, false],
    [{ VITE_PPDB_BASE_URL: 'https://ppdb.sirvana.go.id/ppdb/', VITE_PPDB_TUNNEL: 'true' }, true],
    [{ VITE_PPDB_BASE_URL: 'https://tunnel.example/ppdb/', VITE_PPDB_TUNNEL_MARKER: 'tunnel.' }, true],
  ])('%j is behind the tunnel: %s', (env, expected) => {
    expect(behindTunnel(readConfig(env, 'http://localhost'))).toBe(expected);
  });
});
