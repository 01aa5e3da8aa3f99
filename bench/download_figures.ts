// The generated-file path's printed figures. Time and memory depend on the
// machine and are reported; the file arriving whole is deterministic and gated.
import { downloadBytes, type DownloadFigures, type DownloadRun } from './download';
import type { Figure } from './figure';
import { median } from './stats';

const n = (value: number, digits = 1) => value.toFixed(digits);

function medianOf(runs: readonly DownloadRun[], pick: (run: DownloadRun) => number): number {
  return median(runs.map(pick));
}

export function downloadFigures(figures: DownloadFigures, runs: number): Figure[] {
  const { ours, browser } = figures;
  const ms = (r: readonly DownloadRun[]) => medianOf(r, (run) => run.ms);
  const heap = (r: readonly DownloadRun[]) => medianOf(r, (run) => run.pageHeapPeakMb);
  const node = (r: readonly DownloadRun[]) => medianOf(r, (run) => run.nodePeakMb);
  const whole = (r: readonly DownloadRun[]) => r.length > 0 && r.every((run) => run.whole);
  return [
    {
      name: `${downloadBytes / (1024 * 1024)} MB blob download to a file (median of ${runs})`,
      ours: `${n(ms(ours), 0)} ms`,
      baseline: `${n(ms(browser), 0)} ms`,
      value: n(ms(ours) / ms(browser), 2),
      limit: 'reported',
      passes: true,
      gate: 'timing',
    },
    {
      name: '  peak page JS heap above its start',
      ours: `${n(heap(ours))} MB`,
      baseline: `${n(heap(browser))} MB`,
      value: '',
      limit: 'reported',
      passes: true,
      gate: 'timing',
    },
    {
      name: '  peak simulator process (JS heap + external)',
      ours: `${n(node(ours))} MB`,
      baseline: `${n(node(browser))} MB`,
      value: '',
      limit: 'reported',
      passes: true,
      gate: 'timing',
    },
    {
      name: '  every file arrived whole, byte for byte',
      ours: whole(ours) ? 'yes' : 'no',
      baseline: whole(browser) ? 'yes' : 'no',
      value: whole(ours) && whole(browser) ? 'yes' : 'no',
      limit: 'yes',
      passes: whole(ours) && whole(browser),
      gate: 'always',
    },
  ];
}
