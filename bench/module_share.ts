// Our own code's share of the release JS, counted in whole modules: every
// module of the bundle is given to the source most of its mapped segments
// come from, and the modules whose source is under src/ are summed. Counting
// whole modules keeps the wrapper, imports and helpers a file brings with it.
import { readFileSync } from 'node:fs';

import { SourceMapConsumer, type RawSourceMap } from 'source-map-js';

export interface ModuleShare {
  /** Bytes of the modules whose source is under src/, and how many there are. */
  readonly ownBytes: number;
  readonly ownModules: number;
  /** Bytes of the whole bundle, and its module count. */
  readonly totalBytes: number;
  readonly modules: number;
}

/** Our file, not a package's: Metro names sources from the project root. */
export function isOwnSource(source: string): boolean {
  return /^\/?src\//.test(source) && !source.includes('node_modules');
}

/** The index of the last start at or before `line`, or -1. */
function moduleOf(starts: readonly number[], line: number): number {
  let low = 0;
  let high = starts.length - 1;
  let found = -1;
  while (low <= high) {
    const mid = (low + high) >> 1;
    if (starts[mid] <= line) {
      found = mid;
      low = mid + 1;
    } else high = mid - 1;
  }
  return found;
}

export function moduleShare(jsFile: string, sourceMapFile: string): ModuleShare {
  const lines = readFileSync(jsFile, 'utf8').split('\n');
  const lineBytes = lines.map((l) => Buffer.byteLength(l) + 1);
  // Metro writes each module as `__d(function … {` … `},id,[deps]);`, one after
  // the other, and ends the bundle with the `__r(…)` calls that run the entry.
  const starts: number[] = [];
  lines.forEach((l, i) => l.startsWith('__d(') && starts.push(i + 1));
  if (starts.length === 0) throw new Error(`${jsFile}: no modules found`);
  const afterLast = lines.findIndex(
    (l, i) => i + 1 > starts[starts.length - 1] && l.startsWith('__r('),
  );
  const end = afterLast === -1 ? lines.length + 1 : afterLast + 1;

  const votes = starts.map(() => new Map<string, number>());
  const consumer = new SourceMapConsumer(
    JSON.parse(readFileSync(sourceMapFile, 'utf8')) as RawSourceMap,
  );
  consumer.eachMapping((m) => {
    if (m.source === null || m.generatedLine >= end) return;
    const index = moduleOf(starts, m.generatedLine);
    if (index < 0) return;
    votes[index].set(m.source, (votes[index].get(m.source) ?? 0) + 1);
  });

  let ownBytes = 0;
  let ownModules = 0;
  starts.forEach((start, i) => {
    const stop = i + 1 < starts.length ? starts[i + 1] : end;
    const [source] = [...votes[i]].sort((a, b) => b[1] - a[1])[0] ?? [''];
    if (!isOwnSource(source)) return;
    ownModules++;
    for (let line = start; line < stop; line++) ownBytes += lineBytes[line - 1];
  });
  return {
    ownBytes,
    ownModules,
    totalBytes: lineBytes.reduce((a, b) => a + b, 0) - 1,
    modules: starts.length,
  };
}
