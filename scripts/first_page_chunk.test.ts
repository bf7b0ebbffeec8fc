// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { Rollup } from 'vite';
import { chunkFiles, firstPageModules, pageModules } from './first_page_chunk';

describe('the first page chunk', () => {
  // main → app, react; page → widget (→ react, kit → icon), and a sheet it opens on demand only.
  const graph: Record<string, string[]> = {
    main: ['app', 'react'],
    app: ['react'],
    page: ['widget', 'kit'],
    widget: ['react', 'kit'],
    kit: ['icon', 'app'],
    icon: [],
    react: [],
    sheet: ['kit'],
  };
  // Null for an unknown id makes the walk treat that module as one without imports.
  const info = (id: string) => (id in graph ? { importedIds: graph[id]! } : null);

  it('holds the page and what it imports statically, less what start-up already loads', () => {
    // From main the walk reaches main, app and react; from page it reaches page, widget, kit,
    // icon, app and react. Taking the first set from the second leaves four. Sorting keeps the
    // check free of the walk's order.
    expect([...firstPageModules('main', 'page', info)].sort()).toEqual(['icon', 'kit', 'page', 'widget']);
  });

  // Only the fields chunkFiles reads are filled in, hence the cast through unknown.
  const chunk = (fileName: string, name: string, imports: string[]) =>
    ({ type: 'chunk', fileName, name, imports }) as unknown as Rollup.OutputChunk;

  it('names the built files to fetch early: the page chunk and its own imports, not the entry', () => {
    const entry = chunk('assets/index.js', 'index', ['assets/shared.js']);
    const bundle = Object.fromEntries(
      [
        entry,
        chunk('assets/shared.js', 'shared', []),
        chunk('assets/first_page.js', 'first_page', [
          'assets/index.js',
          'assets/runtime.js',
          'assets/shared.js',
        ]),
        chunk('assets/runtime.js', 'runtime', []),
        chunk('assets/sheet.js', 'sheet', ['assets/first_page.js']),
      ].map((c) => [c.fileName, c]),
    ) as Rollup.OutputBundle;
    // Not sorted here: the walk starts at the page's chunk, so that file comes first. The sheet
    // imports the page, not the reverse, so it is not reached.
    expect(chunkFiles(bundle, entry, 'first_page')).toEqual(['assets/first_page.js', 'assets/runtime.js']);
    expect(() => chunkFiles(bundle, entry, 'absent')).toThrow(/absent/);
  });

  it('gives a later page the modules only pages load: not start-up’s, the first page’s, nor what start-up loads on demand', () => {
    // The route table loads every page on demand; the app shell loads its overlay host on demand.
    const g: Record<string, { importedIds: string[]; dynamicallyImportedIds: string[] }> = {
      main: { importedIds: ['app', 'routes'], dynamicallyImportedIds: [] },
      app: { importedIds: [], dynamicallyImportedIds: ['host'] },
      routes: { importedIds: [], dynamicallyImportedIds: ['first', 'home', 'login'] },
      host: { importedIds: ['dialog'], dynamicallyImportedIds: [] },
      first: { importedIds: ['kit'], dynamicallyImportedIds: [] },
      home: { importedIds: ['kit', 'dialog', 'lists', 'home_part'], dynamicallyImportedIds: ['carousel'] },
      login: { importedIds: ['lists'], dynamicallyImportedIds: [] },
      carousel: { importedIds: [], dynamicallyImportedIds: [] },
    };
    // Modules without an entry in g, such as kit and lists, count as leaves.
    const graphInfo = (id: string) => g[id] ?? { importedIds: [], dynamicallyImportedIds: [] };
    // Start-up holds main, app, routes, first and kit, and app's on-demand host adds dialog. The
    // on-demand imports of routes are skipped; otherwise home itself would count as taken and the
    // result would be empty. Lists stays although login shares it, because login is not among the
    // earlier pages.
    expect([...pageModules('main', 'home', ['first'], 'routes', graphInfo)].sort()).toEqual([
      'home',
      'home_part',
      'lists',
    ]);
  });
});
