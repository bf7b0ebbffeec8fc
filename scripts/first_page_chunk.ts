import path from 'node:path';
import type { HtmlTagDescriptor, Plugin, Rollup } from 'vite';

type ModuleInfoOf = (id: string) => { importedIds: readonly string[] } | null;

/** Every module that `from` imports statically, itself included. */
function staticClosure(from: string, info: ModuleInfoOf): Set<string> {
  const seen = new Set<string>();
  const stack = [from];
  while (stack.length) {
    const id = stack.pop()!;
    if (seen.has(id)) continue;
    seen.add(id);
    stack.push(...(info(id)?.importedIds ?? []));
  }
  return seen;
}

/**
 * The modules of the page `page` that the entry `entry` does not load itself: the page module
 * and what it imports statically, less what the entry imports statically.
 */
export function firstPageModules(entry: string, page: string, info: ModuleInfoOf): Set<string> {
  const loaded = staticClosure(entry, info);
  return new Set([...staticClosure(page, info)].filter((id) => !loaded.has(id)));
}

type GraphInfoOf = (
  id: string,
) => { importedIds: readonly string[]; dynamicallyImportedIds: readonly string[] } | null;

/**
 * The modules of the page `page` that neither the entry nor the pages of `before` load, less what
 * start-up code loaded on demand needs (what the entry and those pages import dynamically, apart
 * from the pages of the route table `routes`): its share of the code, in one chunk instead of a
 * file per shared module, which start-up never loads.
 */
export function pageModules(
  entry: string,
  page: string,
  before: readonly string[],
  routes: string,
  info: GraphInfoOf,
): Set<string> {
  const startUp = [entry, ...before].flatMap((p) => [...staticClosure(p, info)]);
  const taken = new Set(startUp);
  for (const id of startUp) {
    if (id === routes) continue;
    for (const d of info(id)?.dynamicallyImportedIds ?? [])
      for (const m of staticClosure(d, info)) taken.add(m);
  }
  return new Set([...staticClosure(page, info)].filter((id) => !taken.has(id)));
}

/** The built files of a chunk and of every chunk it imports statically, less what `entry` loads. */
export function chunkFiles(bundle: Rollup.OutputBundle, entry: Rollup.OutputChunk, name: string): string[] {
  const chunks = new Map(
    Object.values(bundle)
      .filter((c): c is Rollup.OutputChunk => c.type === 'chunk')
      .map((c) => [c.fileName, c]),
  );
  const page = [...chunks.values()].find((c) => c.name === name);
  if (!page) throw new Error(`No built chunk is named ${name}`);
  const byEntry = staticClosure(entry.fileName, (f) => ({ importedIds: chunks.get(f)?.imports ?? [] }));
  return [...staticClosure(page.fileName, (f) => ({ importedIds: chunks.get(f)?.imports ?? [] }))].filter(
    (f) => !byEntry.has(f),
  );
}

/**
 * The first page after the splash in one chunk of its own (one request, not one per shared
 * module), named in the built page as a preload: the browser fetches it with the entry instead of
 * finding it only once the entry has run. A plain preload, not a module preload: that one would
 * also compile it at once, on the main thread, ahead of the start-up that the splash waits for,
 * while the page is needed only beneath the splash, which is when the app imports it. Being in
 * the built page, this holds in the phone shell too. Paths are from the project root.
 */
export function firstPageChunk(entryPath: string, pagePath: string) {
  const name = 'first_page';
  let root = process.cwd();
  let base = '/';
  let modules: Set<string> | null = null;
  const plugin: Plugin = {
    name: 'first-page-chunk',
    apply: 'build',
    configResolved(config) {
      root = config.root;
      base = config.base;
    },
    buildStart() {
      modules = null;
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx): HtmlTagDescriptor[] {
        if (!ctx.bundle || !ctx.chunk) return [];
        return chunkFiles(ctx.bundle, ctx.chunk, name).map((file) => ({
          tag: 'link',
          // Fetched as the module loader will ask for it (CORS, same-origin credentials), so it is used.
          attrs: { rel: 'preload', as: 'script', crossorigin: true, href: `${base}${file}` },
          injectTo: 'head',
        }));
      },
    },
  };
  const group = {
    debugName: name,
    // Only the page's own modules: what the entry loads stays in the entry.
    includeDependenciesRecursively: false,
    name: (id: string, ctx: { getModuleInfo: ModuleInfoOf }) => {
      modules ??= firstPageModules(path.resolve(root, entryPath), path.resolve(root, pagePath), (m) =>
        ctx.getModuleInfo(m),
      );
      return modules.has(id) ? name : null;
    },
  };
  return { plugin, group };
}

/**
 * A page's share of the code in one chunk named `name` (see `pageModules`): one request for the
 * page's code instead of a file per shared module, each found only once the one importing it has
 * come. Other pages that share some of these modules load the chunk too, so the page's modules do
 * nothing when they are evaluated. Paths are from the project root.
 */
export function pageChunkGroup(
  name: string,
  paths: { entry: string; page: string; before: readonly string[]; routes: string },
) {
  let modules: Set<string> | null = null;
  return {
    debugName: name,
    includeDependenciesRecursively: false,
    name: (id: string, ctx: { getModuleInfo: GraphInfoOf }) => {
      const at = (p: string) => path.resolve(process.cwd(), p);
      modules ??= pageModules(at(paths.entry), at(paths.page), paths.before.map(at), at(paths.routes), (m) =>
        ctx.getModuleInfo(m),
      );
      return modules.has(id) ? name : null;
    },
  };
}
