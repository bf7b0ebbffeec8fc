// @vitest-environment node
import { execFileSync } from 'node:child_process';
import { chmodSync, existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { ensureChromium, type SetupDeps } from './chromium_setup';

const dirs: string[] = [];
// `splice(0)` hands over the folders and empties the list, so the next test starts with none.
afterEach(() => {
  for (const d of dirs.splice(0)) rmSync(d, { recursive: true, force: true });
});

function script(dir: string, name: string, body: string): void {
  const file = path.join(dir, name);
  writeFileSync(file, `#!/bin/sh\n${body}\n`);
  chmodSync(file, 0o755);
}

/**
 * A machine with only the given programs on PATH. The fake apt-get records its arguments and,
 * on "install … chromium", puts a chromium on PATH; the fake sudo runs its command, or refuses
 * as one that wants a password.
 */
function machine(opts: { apt?: 'works' | 'fails'; sudo?: 'no_password' | 'password'; chromium?: boolean }) {
  // This folder alone is the PATH handed to the code under test, so a program is found there only
  // if a script was written for it.
  const bin = mkdtempSync(path.join(tmpdir(), 'ppdb-path-'));
  dirs.push(bin);
  const calls = path.join(bin, 'calls.txt');
  if (opts.chromium) script(bin, 'chromium', 'exit 0');
  if (opts.apt)
    script(
      bin,
      'apt-get',
      `echo "apt-get $*" >> "${calls}"
${opts.apt === 'fails' ? 'exit 100' : `case "$*" in *install*chromium*) printf '#!/bin/sh\\n' > "${bin}/chromium"; /bin/chmod 755 "${bin}/chromium";; esac`}`,
    );
  if (opts.sudo)
    script(
      bin,
      'sudo',
      opts.sudo === 'password'
        ? 'echo "sudo: a password is required" >&2; exit 1'
        : `echo "sudo $*" >> "${calls}"; [ "$1" = "-n" ] && shift; exec "$@"`,
    );
  const lines: string[] = [];
  const deps = (uid: number): SetupDeps => ({
    env: { PATH: bin },
    uid,
    // The fakes come first on this PATH and the system folders after. `execFileSync` throws on a
    // non-zero exit, which is how a refusing sudo or a failing apt-get reaches the caller.
    run: (file, args) =>
      void execFileSync(file, args, { env: { PATH: `${bin}:/bin:/usr/bin` }, stdio: 'ignore' }),
    log: (line) => lines.push(line),
  });
  // The file appears with the first recorded call, so no file means no calls.
  const recorded = () => (existsSync(calls) ? readFileSync(calls, 'utf8').trim().split('\n') : []);
  return { bin, deps, lines, recorded };
}

describe('the browser-test set-up without chromium', () => {
  it('uses a chromium on PATH and installs nothing', () => {
    const m = machine({ chromium: true, apt: 'works' });
    expect(ensureChromium(m.deps(1000))).toBe(path.join(m.bin, 'chromium'));
    // No line logged and no apt-get call, though a working one is at hand.
    expect([m.lines, m.recorded()]).toEqual([[], []]);
  });

  it.each([
    ['as root', 0, undefined, ['apt-get update -qq', 'apt-get install -y -qq chromium']],
    [
      'through sudo without a password',
      1000,
      'no_password' as const,
      [
        'sudo -n true',
        'sudo -n apt-get update -qq',
        'apt-get update -qq',
        'sudo -n apt-get install -y -qq chromium',
        'apt-get install -y -qq chromium',
      ],
    ],
  ])('installs Debian chromium with apt-get %s, saying so in one line', (_name, uid, sudo, calls) => {
    const m = machine({ apt: 'works', sudo });
    expect(ensureChromium(m.deps(uid))).toBe(path.join(m.bin, 'chromium'));
    expect(m.lines).toEqual(["No chromium found: installing Debian's chromium with apt-get"]);
    // Through sudo one step leaves two lines: the fake sudo notes `sudo -n apt-get update -qq`,
    // drops `-n` and runs the fake apt-get, which notes `apt-get update -qq`. `sudo -n true`
    // leaves one, as `true` notes nothing.
    expect(m.recorded()).toEqual(calls);
  });

  it.each([
    ['sudo wants a password', { apt: 'works', sudo: 'password' } as const, 1000],
    ['there is no sudo', { apt: 'works' } as const, 1000],
    ['there is no apt-get', {}, 0],
    ['apt-get fails', { apt: 'fails' } as const, 0],
  ])('stops with one line saying what to install when %s', (_name, opts, uid) => {
    const m = machine(opts);
    // Stays empty if nothing is thrown, and the match below then fails.
    let message = '';
    try {
      ensureChromium(m.deps(uid));
    } catch (e) {
      message = (e as Error).message;
    }
    expect(message).toMatch(
      /install Debian's chromium \(sudo apt-get install chromium\) or set CHROMIUM_PATH$/,
    );
    expect(message).not.toContain('\n');
    // apt-get runs only where it could run without a password.
    expect(m.recorded().some((c) => c.startsWith('apt-get'))).toBe(_name === 'apt-get fails');
    // In the two sudo cases the fake apt-get would have put a chromium here, so its absence shows
    // that no install ran.
    expect(existsSync(path.join(m.bin, 'chromium'))).toBe(false);
  });
});
