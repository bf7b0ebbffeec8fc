import { readdirSync, readFileSync } from 'node:fs';
import { join, relative, resolve, sep } from 'node:path';
import ts from 'typescript';

/** The modules each source file imports, by path relative to the root. */
export type ImportGraph = Map<string, string[]>;

const SOURCE = /\.(ts|tsx)$/;

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((d) => {
    const path = join(dir, d.name);
    if (d.isDirectory()) return d.name === 'node_modules' || d.name.startsWith('.') ? [] : sourceFiles(path);
    return SOURCE.test(d.name) && !d.name.endsWith('.d.ts') ? [path] : [];
  });
}

/**
 * The specifiers a file loads at run time: static imports and re-exports, and `import()` calls.
 * `import type` and `export type` are erased and load nothing, so they count only with
 * `withTypes`. An import whose names are all marked `type` one by one always counts:
 * verbatimModuleSyntax keeps it as a bare import.
 */
export function runtimeSpecifiers(fileName: string, text: string, withTypes = false): string[] {
  const file = ts.createSourceFile(fileName, text, ts.ScriptTarget.Latest, true);
  const found: string[] = [];
  const visit = (node: ts.Node): void => {
    if (ts.isImportDeclaration(node) && ts.isStringLiteral(node.moduleSpecifier)) {
      if (withTypes || !node.importClause?.isTypeOnly) found.push(node.moduleSpecifier.text);
    } else if (
      ts.isExportDeclaration(node) &&
      node.moduleSpecifier &&
      ts.isStringLiteral(node.moduleSpecifier)
    ) {
      if (withTypes || !node.isTypeOnly) found.push(node.moduleSpecifier.text);
    } else if (
      ts.isCallExpression(node) &&
      node.expression.kind === ts.SyntaxKind.ImportKeyword &&
      node.arguments[0] &&
      ts.isStringLiteralLike(node.arguments[0])
    ) {
      found.push(node.arguments[0].text);
    }
    ts.forEachChild(node, visit);
  };
  visit(file);
  return found;
}

/**
 * The import graph of every source file under `dirs` (relative to `root`), within those folders:
 * what each loads at run time, and with `withTypes` what it takes types from as well.
 */
export function importGraph(root: string, dirs: readonly string[], { withTypes = false } = {}): ImportGraph {
  const options: ts.CompilerOptions = {
    module: ts.ModuleKind.ESNext,
    moduleResolution: ts.ModuleResolutionKind.Bundler,
    allowImportingTsExtensions: true,
    jsx: ts.JsxEmit.ReactJSX,
    resolveJsonModule: true,
  };
  const files = dirs.flatMap((d) => sourceFiles(resolve(root, d)));
  const inScope = new Set(files);
  const graph: ImportGraph = new Map();
  const name = (path: string) => relative(root, path).split(sep).join('/');
  for (const path of files) {
    const targets = new Set<string>();
    for (const spec of runtimeSpecifiers(path, readFileSync(path, 'utf8'), withTypes)) {
      const hit = ts.resolveModuleName(spec, path, options, ts.sys).resolvedModule;
      if (hit && inScope.has(hit.resolvedFileName)) targets.add(name(hit.resolvedFileName));
    }
    graph.set(name(path), [...targets].sort());
  }
  return graph;
}

/**
 * Every strongly connected group of two or more modules (and every module that imports itself),
 * each as one cycle through it: a path that starts and ends at the same module.
 */
export function importCycles(graph: ImportGraph): string[][] {
  // Tarjan's algorithm, iterative so that a deep graph cannot overflow the stack.
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const onStack = new Set<string>();
  const stack: string[] = [];
  const groups: string[][] = [];
  let counter = 0;
  for (const start of graph.keys()) {
    if (index.has(start)) continue;
    const work: { node: string; next: number }[] = [{ node: start, next: 0 }];
    index.set(start, counter);
    low.set(start, counter++);
    stack.push(start);
    onStack.add(start);
    while (work.length > 0) {
      const top = work[work.length - 1]!;
      const edges = graph.get(top.node) ?? [];
      if (top.next < edges.length) {
        const to = edges[top.next++]!;
        if (!index.has(to)) {
          index.set(to, counter);
          low.set(to, counter++);
          stack.push(to);
          onStack.add(to);
          work.push({ node: to, next: 0 });
        } else if (onStack.has(to)) {
          low.set(top.node, Math.min(low.get(top.node)!, index.get(to)!));
        }
        continue;
      }
      work.pop();
      const parent = work[work.length - 1];
      if (parent) low.set(parent.node, Math.min(low.get(parent.node)!, low.get(top.node)!));
      if (low.get(top.node) === index.get(top.node)) {
        const group: string[] = [];
        let member: string;
        do {
          member = stack.pop()!;
          onStack.delete(member);
          group.push(member);
        } while (member !== top.node);
        const selfLoop = (graph.get(top.node) ?? []).includes(top.node);
        if (group.length > 1 || selfLoop) groups.push(group);
      }
    }
  }
  return groups.map((group) => cycleWithin(graph, new Set(group)));
}

/** One cycle inside a strongly connected group: the shortest way back to its first module. */
function cycleWithin(graph: ImportGraph, group: Set<string>): string[] {
  const first = [...group].sort()[0]!;
  const cameFrom = new Map<string, string>();
  const queue = [first];
  for (let i = 0; i < queue.length; i++) {
    const at = queue[i]!;
    for (const to of graph.get(at) ?? []) {
      if (!group.has(to)) continue;
      if (to === first) {
        const path = [first];
        for (
          let step: string | undefined = at;
          step !== undefined && step !== first;
          step = cameFrom.get(step)
        ) {
          path.splice(1, 0, step);
        }
        return [...path, first];
      }
      if (!cameFrom.has(to) && to !== first) {
        cameFrom.set(to, at);
        queue.push(to);
      }
    }
  }
  return [first, first];
}
