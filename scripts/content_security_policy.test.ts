// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { contentSecurityPolicy } from './content_security_policy';

/** The policy as directive name → sources. */
function directives(env: Record<string, string>): Record<string, string[]> {
  // Splitting on '; ' and then on spaces undoes the joins in contentSecurityPolicy, so "object-src
  // 'none'" gives the key object-src with ["'none'"]. Source order is kept, and the toEqual checks
  // depend on it.
  return Object.fromEntries(
    contentSecurityPolicy(env)
      .split('; ')
      .map((d) => {
        const [name, ...sources] = d.split(' ');
        return [name!, sources];
      }),
  );
}

describe('the page policy', () => {
  it('with the same-origin defaults allows the page itself and the video host only', () => {
    // With nothing set, the server and map addresses fall back to relative paths, which yield no
    // origin and drop out of the lists.
    const d = directives({});
    expect(d['connect-src']).toEqual(["'self'"]);
    expect(d['img-src']).toEqual(["'self'", 'data:', 'blob:']);
    expect(d['frame-src']).toEqual(['https://www.youtube-nocookie.com']);
    expect(d['script-src']).toEqual(["'self'", "'wasm-unsafe-eval'"]);
    expect(d['style-src']).toEqual(["'self'"]);
  });

  it('lets the configured server and map services in for images and connections, by origin', () => {
    // Paths are cut off but the port 8443 stays. The video host '/' is relative, so frame-src
    // falls back to 'self', and the background's origin joins img-src alone.
    const d = directives({
      VITE_PPDB_BASE_URL: 'https://ppdb.sirvana.go.id/api/ppdb/',
      VITE_MAPS_BASE_URL: 'https://peta.example:8443/maps/',
      VITE_YOUTUBE_HOST: '/',
      VITE_VERIFY_BACKGROUND: 'https://cdn.example/bg.jpg',
    });
    expect(d['connect-src']).toEqual(["'self'", 'https://ppdb.sirvana.go.id', 'https://peta.example:8443']);
    expect(d['img-src']).toEqual([
      "'self'",
      'data:',
      'blob:',
      'https://ppdb.sirvana.go.id',
      'https://peta.example:8443',
      'https://cdn.example',
    ]);
    expect(d['frame-src']).toEqual(["'self'"]);
  });

  it.each([
    ['', false],
    ['abc123', true],
  ])('with the maps key "%s" lets the Google loader in: %s', (key, google) => {
    // The key only switches the Google sources on; its text does not enter the policy.
    const d = directives({ VITE_MAPS_KEY: key });
    expect(d['script-src']!.includes('https://*.googleapis.com')).toBe(google);
    expect(d['style-src']!.includes("'unsafe-inline'")).toBe(google);
    expect(d['connect-src']!.includes('https://*.googleapis.com')).toBe(google);
  });
});
