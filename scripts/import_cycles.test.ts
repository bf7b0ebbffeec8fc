// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { importCycles, importGraph, runtimeSpecifiers } from './import_cycles';

const ROOT = resolve(import.meta.dirname, '..');

describe('the import graph of the app and the local server', () => {
  it('holds no cycle', () => {
    // Only files under these two folders become nodes, so imports that resolve elsewhere are
    // dropped. Joining each cycle into one string makes a failure show the path to break.
    const cycles = importCycles(importGraph(ROOT, ['src', 'server']));
    expect(cycles.map((c) => c.join(' -> '))).toEqual([]);
  });
});

describe('what loads a module at run time', () => {
  it.each([
    ['a named import', `import { a } from './a';`, ['./a']],
    ['a bare import', `import './a.css';`, ['./a.css']],
    ['a re-export', `export * from './a'; export { b } from './b';`, ['./a', './b']],
    ['import()', `const m = () => import('./a');`, ['./a']],
    // verbatimModuleSyntax keeps it as `import {} from './a'`, which still loads the module.
    ['an import of names each marked type', `import { type A } from './a';`, ['./a']],
    ['import type', `import type { A } from './a';`, []],
    ['export type', `export type { A } from './a';`, []],
  ])('%s', (_name, text, expected) => {
    // The text is parsed directly and no file is read, so neither x.ts nor the imported modules
    // need to exist.
    expect(runtimeSpecifiers('x.ts', text)).toEqual(expected);
  });

  it('counts type-only imports when asked to', () => {
    expect(
      runtimeSpecifiers('x.ts', `import type { A } from './a'; export type { B } from './b';`, true),
    ).toEqual(['./a', './b']);
  });
});

describe('the cycle check on a small tree', () => {
  // Created while the suite is being collected, before its tests run, and removed once they have
  // all finished.
  const dir = mkdtempSync(join(tmpdir(), 'import-cycles-'));
  afterAll(() => rmSync(dir, { recursive: true, force: true }));
  // Writes the files to disk because importGraph lists folders and resolves specifiers there. Each
  // call needs its own name: a reused one would leave the earlier files in the graph.
  const tree = (name: string, files: Record<string, string>) => {
    const root = join(dir, name);
    for (const [path, text] of Object.entries(files)) {
      mkdirSync(dirname(join(root, path)), { recursive: true });
      writeFileSync(join(root, path), text);
    }
    return importCycles(importGraph(root, ['src']));
  };

  it('finds an interface whose implementation imports it back through its index', () => {
    // Both './seam' and '../seam/index' resolve to src/seam/index.ts, which closes the loop with
    // web.ts. The page imports into the loop but nothing imports the page, so it is not part of
    // it. The path starts at the member that sorts first.
    expect(
      tree('index_cycle', {
        'src/seam/index.ts': `import { web } from './web';\nexport const pick = () => web;\nexport const NAME = 'x';`,
        'src/seam/web.ts': `import { NAME } from '../seam/index';\nexport const web = NAME;`,
        'src/page.tsx': `import { pick } from './seam';\nexport const p = pick;`,
      }),
    ).toEqual([['src/seam/index.ts', 'src/seam/web.ts', 'src/seam/index.ts']]);
  });

  it('finds a cycle closed by a lazily loaded module and a module that imports itself', () => {
    // The import() in a.ts counts as an edge like a static import. The file self.ts forms a group
    // of one, which is reported only because it has an edge to itself.
    expect(
      tree('lazy_cycle', {
        'src/a.ts': `export const load = () => import('./b');`,
        'src/b.ts': `import { load } from './a';\nexport const b = load;`,
        'src/self.ts': `import * as me from './self';\nexport const x = me;`,
      }),
    ).toEqual([
      ['src/a.ts', 'src/b.ts', 'src/a.ts'],
      ['src/self.ts', 'src/self.ts'],
    ]);
  });

  it('lets types flow back: an interface in definitions and a type-only import make no cycle', () => {
    // Type-only imports are left out by default, so web.ts and helper.ts have no edges. What
    // remains is index.ts pointing to web.ts and, through its `export *`, to definitions.ts, with
    // no way back.
    expect(
      tree('definitions', {
        'src/seam/definitions.ts': `export interface Seam { run(): void }`,
        'src/seam/web.ts': `import type { Seam } from './definitions';\nexport const web: Seam = { run() {} };`,
        'src/seam/index.ts': `import { web } from './web';\nexport * from './definitions';\nexport const seam = web;`,
        'src/seam/helper.ts': `import type { seam } from './index';\nexport type S = typeof seam;`,
      }),
    ).toEqual([]);
  });
});
