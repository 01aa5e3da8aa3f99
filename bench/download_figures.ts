// The generated-file path's printed figures. Time and memory depend on the
// machine and are reported; the file arriving whole is deterministic and gated.
import { downloadBytes, type DownloadFigures, type DownloadRun } from './download';
import type { Figure } from './figure';
import { median } from './stats';

const n = (value: number, digits = 1) => value.toFixed(digits);

/**
 * Three of the four rows only report: they pass whatever was measured, since heap sizes and times
 * vary by machine. The last row alone can fail, and its gate is 'always'. `runs` serves only as
 * the count in the label; the medians come from the arrays themselves.
 */
export function downloadFigures(figures: DownloadFigures, runs: number): Figure[] {
  const { ours, browser } = figures;
  /** The median of one measure, ours and the browser's. */
  const medians = (pick: (run: DownloadRun) => number) => ({
    ours: median(ours.map(pick)),
    browser: median(browser.map(pick)),
  });
  // Leaves `value` empty, so the ratio column stays blank and the two sizes are read side by side.
  const peakMb = (name: string, pick: (run: DownloadRun) => number): Figure => {
    const mb = medians(pick);
    return {
      name,
      ours: `${n(mb.ours)} MB`,
      baseline: `${n(mb.browser)} MB`,
      value: '',
      limit: 'reported',
      passes: true,
      gate: 'timing',
    };
  };
  const ms = medians((run) => run.ms);
  // `every` is true for an empty array, so without the length check a side that recorded no runs
  // would count as whole. A single damaged file turns the side's answer to no.
  const whole = (side: readonly DownloadRun[]) => side.length > 0 && side.every((run) => run.whole);
  const allWhole = whole(ours) && whole(browser);
  return [
    {
      name: `${downloadBytes / (1024 * 1024)} MB blob download to a file (median of ${runs})`,
      ours: `${n(ms.ours, 0)} ms`,
      baseline: `${n(ms.browser, 0)} ms`,
      value: n(ms.ours / ms.browser, 2),
      limit: 'reported',
      passes: true,
      gate: 'timing',
    },
    peakMb('  peak page JS heap above its start', (run) => run.pageHeapPeakMb),
    peakMb('  peak simulator process (JS heap + external)', (run) => run.nodePeakMb),
    {
      name: '  every file arrived whole, byte for byte',
      ours: whole(ours) ? 'yes' : 'no',
      baseline: whole(browser) ? 'yes' : 'no',
      value: allWhole ? 'yes' : 'no',
      limit: 'yes',
      passes: allWhole,
      gate: 'always',
    },
  ];
}
