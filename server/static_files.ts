import { createReadStream, existsSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { gzipSync } from 'node:zlib';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.webp': 'image/webp',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
  '.mp3': 'audio/mpeg',
  '.wav': 'audio/wav',
  '.pdf': 'application/pdf',
  '.ico': 'image/x-icon',
};

export function contentType(file: string): string {
  // Lower-casing lets `A.PNG` find the same type as `a.png`; an unlisted extension goes out as
  // plain bytes.
  return TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
}

/** A file under `root` named by a URL path, or null when it would leave `root` or does not exist. */
export function resolveUnder(root: string, urlPath: string): string | null {
  let decoded: string;
  try {
    // Throws on a malformed escape such as `%zz`, which is treated like a file that does not
    // exist.
    decoded = decodeURIComponent(urlPath);
  } catch {
    return null;
  }
  // Node's file functions do not accept a path with a NUL character.
  if (decoded.includes('\0')) return null;
  // With the leading slash, normalizing can't climb above the top: `/../../x` becomes `/x`. The
  // dot then makes it relative, since resolve would otherwise take it as absolute and ignore
  // `root`.
  const full = path.resolve(root, '.' + path.posix.normalize('/' + decoded));
  const rootResolved = path.resolve(root);
  // The separator matters: without it `/srv/app2/x` would pass as lying under `/srv/app`.
  if (full !== rootResolved && !full.startsWith(rootResolved + path.sep)) return null;
  // A directory gives null as well, so `/` reaches the fallback in serveApp.
  if (!existsSync(full) || !statSync(full).isFile()) return null;
  return full;
}

/** Text files go out gzipped to a client that takes it, as a real web server sends them. */
const COMPRESSIBLE = new Set(['.html', '.js', '.css', '.json', '.svg', '.wasm']);
/**
 * One entry per path; a changed file replaces its old entry.
 */
const gzipped = new Map<string, { mtimeMs: number; body: Buffer }>();

function gzipOf(file: string, mtimeMs: number): Buffer {
  const hit = gzipped.get(file);
  if (hit && hit.mtimeMs === mtimeMs) return hit.body;
  const body = gzipSync(readFileSync(file));
  gzipped.set(file, { mtimeMs, body });
  return body;
}

function acceptsGzip(req: IncomingMessage): boolean {
  const accept = req.headers['accept-encoding'];
  const text = Array.isArray(accept) ? accept.join(',') : (accept ?? '');
  // Accepts `gzip` as a whole list item, with or without a weight: `br, gzip;q=0.5` matches, while
  // the lookahead rejects `gzip;q=0` and `gzip;q=0.0`.
  return /(^|,)\s*gzip\s*(;\s*q=(?!0(\.0*)?\s*(,|$))[\d.]+)?\s*(,|$)/i.test(text);
}

export function sendFile(req: IncomingMessage, res: ServerResponse, file: string, cache = false): void {
  const stat = statSync(file);
  const size = stat.size;
  // `no-cache` still lets a browser store the file but makes it ask before each reuse.
  const cacheControl = cache ? 'public, max-age=31536000, immutable' : 'no-cache';
  if (COMPRESSIBLE.has(path.extname(file).toLowerCase())) {
    // Set ahead of the gzip decision, so both variants carry it.
    res.setHeader('Vary', 'Accept-Encoding');
    if (acceptsGzip(req)) {
      const body = gzipOf(file, stat.mtimeMs);
      res.writeHead(200, {
        'Content-Type': contentType(file),
        'Content-Encoding': 'gzip',
        'Content-Length': String(body.length),
        'Cache-Control': cacheControl,
        'X-Content-Type-Options': 'nosniff',
      });
      // HEAD gets the headers of the matching GET, length included, without the body.
      return void res.end(req.method === 'HEAD' ? undefined : body);
    }
  }
  res.writeHead(200, {
    'Content-Type': contentType(file),
    'Content-Length': String(size),
    'Cache-Control': cacheControl,
    'X-Content-Type-Options': 'nosniff',
  });
  if (req.method === 'HEAD') return void res.end();
  createReadStream(file).pipe(res);
}

/** Whether `distDir` holds a built app. */
export function hasBuild(distDir: string): boolean {
  return existsSync(path.join(distDir, 'index.html'));
}

/** What to do when `distDir` holds no built app, for the console and for the browser alike. */
export function noBuildText(distDir: string): string {
  const where = path.relative(process.cwd(), distDir) || distDir;
  return `The app is not built: ${where}/index.html is missing. Run \`npm run build\` and start again, or \`npm start\`, which builds and starts.`;
}

/** Serves the built app; an unknown path gets index.html so that deep links open their route. */
export function serveApp(distDir: string) {
  return (req: IncomingMessage, res: ServerResponse, url: URL): boolean => {
    if (req.method !== 'GET' && req.method !== 'HEAD') return false;
    const file = resolveUnder(distDir, url.pathname);
    if (file) {
      sendFile(req, res, file, url.pathname.startsWith('/assets/') && /-[\w-]{8,}\.\w+$/.test(url.pathname));
      return true;
    }
    if (!hasBuild(distDir)) {
      // Checked at each request: a build made while the server runs is served from then on.
      const body = noBuildText(distDir) + '\n';
      res.writeHead(503, {
        'Content-Type': 'text/plain; charset=utf-8',
        'Content-Length': String(Buffer.byteLength(body)),
        'Cache-Control': 'no-store',
      });
      res.end(req.method === 'HEAD' ? undefined : body);
      return true;
    }
    sendFile(req, res, path.join(distDir, 'index.html'));
    return true;
  };
}
