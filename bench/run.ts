// `npm run bench`: every figure against its baseline, measured in this run on
// this machine. `--quick` is the short form CI runs so that it cannot rot.
import { throughBareBinding, throughCore } from './bridge';
import { measureBundle } from './bundle';
import { measurePhoto } from './photo';
import { directStart, simulatorStart } from './start';

const quick = process.argv.includes('--quick');
const sizes = quick
  ? { roundTrips: 200, burst: 200, photoRuns: 1, starts: 1 }
  : { roundTrips: 2000, burst: 1000, photoRuns: 3, starts: 5 };

interface Row {
  readonly figure: string;
  readonly ours: number;
  readonly baseline: number;
  readonly unit: string;
}

function percentile(times: number[], p: number): number {
  const sorted = [...times].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];
}

function perSecond(times: number[]): number {
  return times.length / (times.reduce((a, b) => a + b, 0) / 1000);
}

function median(values: number[]): number {
  return [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
}

function print(rows: Row[]): void {
  const format = (n: number) => (Math.abs(n) >= 100 ? n.toFixed(0) : n.toFixed(n >= 10 ? 1 : 3));
  const table = rows.map((r) => [
    r.figure,
    `${format(r.ours)} ${r.unit}`,
    `${format(r.baseline)} ${r.unit}`,
    (r.ours / r.baseline).toFixed(2),
  ]);
  const header = ['figure', 'ours', 'baseline', 'ratio'];
  const widths = header.map((h, i) => Math.max(h.length, ...table.map((r) => r[i].length)));
  const line = (cells: string[]) =>
    cells.map((c, i) => (i === 0 ? c.padEnd(widths[i]) : c.padStart(widths[i]))).join('  ');
  console.log(line(header));
  console.log(widths.map((w) => '-'.repeat(w)).join('  '));
  for (const row of table) console.log(line(row));
}

async function main(): Promise<void> {
  const rows: Row[] = [];
  const log = (text: string) => process.stderr.write(`${text}\n`);

  log(`bridge: ${sizes.roundTrips} round trips, a burst of ${sizes.burst}…`);
  const core = await throughCore(sizes.roundTrips, sizes.burst);
  const bare = await throughBareBinding(sizes.roundTrips, sizes.burst);
  if (!core.burst.handledInOrder || !bare.burst.handledInOrder)
    throw new Error('a burst was not handled whole and in order');
  rows.push(
    {
      figure: `round trip p50 (N=${sizes.roundTrips})`,
      ours: percentile(core.rt.times, 50),
      baseline: percentile(bare.rt.times, 50),
      unit: 'ms',
    },
    {
      figure: 'round trip p99',
      ours: percentile(core.rt.times, 99),
      baseline: percentile(bare.rt.times, 99),
      unit: 'ms',
    },
    {
      figure: 'round trips per second',
      ours: perSecond(core.rt.times),
      baseline: perSecond(bare.rt.times),
      unit: '/s',
    },
    {
      figure: `burst of ${sizes.burst}, to the last answer`,
      ours: core.burst.ms,
      baseline: bare.burst.ms,
      unit: 'ms',
    },
  );

  log('photo: a 4000 × 3000 JPEG…');
  const photo = await measurePhoto(sizes.photoRuns);
  rows.push(
    { figure: 'photo wall time', ours: photo.ours.ms, baseline: photo.direct.ms, unit: 'ms' },
    {
      figure: 'photo peak memory (process RSS)',
      ours: photo.ours.maxRssMb,
      baseline: photo.direct.maxRssMb,
      unit: 'MB',
    },
  );

  log('start: simulator to the first finished page…');
  const ours: number[] = [];
  const direct: number[] = [];
  for (let i = 0; i < sizes.starts; i++) {
    ours.push(await simulatorStart());
    direct.push(await directStart());
  }
  rows.push({
    figure: `start to first page (median of ${sizes.starts})`,
    ours: median(ours),
    baseline: median(direct),
    unit: 'ms',
  });

  log('bundle: exporting ours and a bare web-view app…');
  const bundle = measureBundle();
  rows.push({
    figure: 'Android bundle (Hermes bytecode)',
    ours: bundle.ours / 1024,
    baseline: bundle.bare / 1024,
    unit: 'KiB',
  });

  print(rows);
  console.log(
    `\nown code in the bundle: ${((100 * bundle.ownJs) / bundle.totalJs).toFixed(1)} % of the plain JS (${(bundle.ownJs / 1024).toFixed(1)} of ${(bundle.totalJs / 1024).toFixed(0)} KiB, from the source map)`,
  );
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
