import type { Plugin } from 'vite';

// The app page's Content-Security-Policy, made from the build's settings and written into
// index.html as a meta tag: it then holds alike in the phone shell (which serves the page itself,
// without headers of ours) and in the build served by the local server.

type Env = Record<string, string | undefined>;

/**
 * The origin of an address written with its own scheme, or null for one relative to the page
 * (covered by 'self') and for one that is not an address.
 */
function foreignOrigin(value: string | undefined, fallback: string): string | null {
  const text = (value ?? '').trim() || fallback;
  if (!/^[a-z][a-z0-9+.-]*:\/\//i.test(text) && !text.startsWith('//')) return null;
  try {
    return new URL(text, 'https://page.invalid').origin;
  } catch {
    return null;
  }
}

// What the Google maps loader needs (only when a key is set): its scripts, tiles, fonts and the
// inline styles it writes.
const GOOGLE = {
  script: [
    'https://*.googleapis.com',
    'https://*.gstatic.com',
    '*.google.com',
    'https://*.ggpht.com',
    '*.googleusercontent.com',
    'blob:',
  ],
  style: ["'unsafe-inline'", 'https://fonts.googleapis.com'],
  img: ['https://*.googleapis.com', 'https://*.gstatic.com', '*.google.com', '*.googleusercontent.com'],
  font: ['https://fonts.gstatic.com'],
  connect: ['https://*.googleapis.com', '*.google.com', 'https://*.gstatic.com'],
  frame: ['*.google.com'],
  worker: ['blob:'],
};

/** The policy for the settings of a build (the VITE_ variables). */
export function contentSecurityPolicy(env: Env): string {
  const server = foreignOrigin(env.VITE_PPDB_BASE_URL, '/ppdb/');
  const maps = foreignOrigin(env.VITE_MAPS_BASE_URL, '/maps/');
  const video = foreignOrigin(env.VITE_YOUTUBE_HOST, 'https://www.youtube-nocookie.com');
  const background = foreignOrigin(env.VITE_VERIFY_BACKGROUND, '');
  const google = (env.VITE_MAPS_KEY ?? '').trim() !== '';
  const list = (...parts: (string | null | string[] | false)[]) => {
    const out: string[] = [];
    for (const p of parts.flat()) if (p && !out.includes(p)) out.push(p);
    return out.join(' ');
  };
  const directives: [string, string][] = [
    ['default-src', "'self'"],
    // WebAssembly (the image cache's SQLite) may be compiled; no other code from text.
    ['script-src', list("'self'", "'wasm-unsafe-eval'", google && GOOGLE.script)],
    ['style-src', list("'self'", google && GOOGLE.style)],
    ['img-src', list("'self'", 'data:', 'blob:', server, maps, background, google && GOOGLE.img)],
    ['font-src', list("'self'", google && GOOGLE.font)],
    ['connect-src', list("'self'", server, maps, google && GOOGLE.connect)],
    ['media-src', list("'self'", 'blob:', 'data:')],
    ['frame-src', list(video ?? "'self'", google && GOOGLE.frame)],
    ['worker-src', list("'self'", google && GOOGLE.worker)],
    ['object-src', "'none'"],
    ['base-uri', "'self'"],
    ['form-action', "'self'"],
  ];
  return directives.map(([name, value]) => `${name} ${value}`).join('; ');
}

/** Writes the policy into the built index.html (not into the dev server's page, whose tooling runs inline). */
export function contentSecurityPolicyPlugin(env: Env): Plugin {
  return {
    name: 'content-security-policy',
    apply: 'build',
    // Right after the character set, before anything the page loads.
    transformIndexHtml: (html) =>
      html.replace(
        /(<meta charset="[^"]*" *\/?>)/i,
        `$1\n    <meta http-equiv="Content-Security-Policy" content="${contentSecurityPolicy(env)}" />`,
      ),
  };
}
