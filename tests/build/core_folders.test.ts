import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import ts from 'typescript';

// The folders of the core depend on each other one way: no folder imports
// another that imports it back, directly or round a loop. A file at the
// core's top level and a JSON data file are nodes of their own; the entry
// (index.ts) gathers everything and is left out.

const core = path.resolve(__dirname, '../../src/core');

/** The node a file of the core belongs to: its top folder, or itself. */
function nodeOf(file: string): string {
  const relative = path.relative(core, file).split(path.sep).join('/');
  if (relative.endsWith('.json')) return relative;
  if (!relative.includes('/')) return relative.replace(/\.tsx?$/, '');
  return relative.slice(0, relative.indexOf('/'));
}

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(full);
    return /\.tsx?$/.test(entry.name) ? [full] : [];
  });
}

type Graph = Map<string, Map<string, string[]>>;

/** Node to node, with the imports (file -> import) behind each arrow. */
function importGraph(): Graph {
  const graph: Graph = new Map();
  for (const file of sourceFiles(core)) {
    if (path.relative(core, file) === 'index.ts') continue;
    const from = nodeOf(file);
    // Every import, export-from, type-only import and dynamic import.
    const { importedFiles } = ts.preProcessFile(readFileSync(file, 'utf8'), true, true);
    for (const { fileName } of importedFiles) {
      if (!fileName.startsWith('.')) continue;
      const to = nodeOf(path.resolve(path.dirname(file), fileName));
      if (to === from) continue;
      const arrows = graph.get(from) ?? new Map<string, string[]>();
      graph.set(from, arrows);
      arrows.set(to, [...(arrows.get(to) ?? []), `${path.relative(core, file)} -> ${fileName}`]);
    }
  }
  return graph;
}

/** The groups of nodes that reach each other (Tarjan), each with more than one node. */
function loops(graph: Graph): string[][] {
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const found: string[][] = [];
  const visit = (node: string): void => {
    index.set(node, index.size);
    low.set(node, index.get(node) ?? 0);
    stack.push(node);
    for (const next of graph.get(node)?.keys() ?? []) {
      if (!index.has(next)) {
        visit(next);
        low.set(node, Math.min(low.get(node) ?? 0, low.get(next) ?? 0));
      } else if (stack.includes(next)) {
        low.set(node, Math.min(low.get(node) ?? 0, index.get(next) ?? 0));
      }
    }
    if (low.get(node) !== index.get(node)) return;
    const group: string[] = [];
    let member: string | undefined;
    do {
      member = stack.pop();
      if (member !== undefined) group.push(member);
    } while (member !== undefined && member !== node);
    if (group.length > 1) found.push(group.sort());
  };
  for (const node of graph.keys()) if (!index.has(node)) visit(node);
  return found;
}

/** Each loop's arrows with the imports behind them, for the failure message. */
function described(graph: Graph, groups: string[][]): string[] {
  return groups.flatMap((group) =>
    group.flatMap((from) =>
      group.flatMap(
        (to) =>
          graph
            .get(from)
            ?.get(to)
            ?.map((why) => `${from} -> ${to}: ${why}`) ?? [],
      ),
    ),
  );
}

test('no two folders of the core import each other, directly or round a loop', () => {
  const graph = importGraph();
  expect(described(graph, loops(graph))).toEqual([]);
});

test.each([
  ['directly', [['managed', 'portal_screen']]],
  ['round a loop', [['model', 'bridge']]],
  ['through a top-level file', [['debug_console', 'bridge']]],
])('an import that runs against the layering, put back %s, is found', (_how, added) => {
  const graph = importGraph();
  for (const [from, to] of added) {
    const arrows = graph.get(from) ?? new Map<string, string[]>();
    graph.set(from, arrows.set(to, ['put back']));
  }
  expect(loops(graph)).not.toEqual([]);
});
