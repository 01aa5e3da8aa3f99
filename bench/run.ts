// `npm run bench`: every figure against its baseline, measured in this run on
// this machine, each printed with its limit.
//   --quick         the short form CI runs
//   --check         exit 1 when a deterministic figure (bundle, photo output,
//                   burst completeness and order, a download arriving whole,
//                   a 2 MB address handled in linear time)
//                   passes its limit
//   --check-timing  also gate the timing figures (only on an idle machine)
// A lost bridge answer fails the run in any form.
import { measureBridge, type BridgeSizes } from './bridge';
import { measureBundle, type BundleFigures } from './bundle';
import { installCoreSwitches } from './core_switches';
import { measureDownload } from './download';
import { downloadFigures } from './download_figures';
import { printFigures, verdict, type Figure, type Gate } from './figure';
import {
  BRIDGE_RATIO_LIMIT,
  BUNDLE_RATIO_LIMIT,
  BURST_RATE_RATIO_LIMIT,
  LONG_ADDRESS_RATIO_LIMIT,
  START_RATIO_LIMIT,
} from './limits';
import {
  longAddressBytes,
  measureLongAddresses,
  shortAddressBytes,
  type AddressPathFigure,
} from './long_address';
import { measurePhoto } from './photo';
import { photoFigures } from './photo_figures';
import { measureStart } from './start';
import { median, percentile, spread, type Spread } from './stats';

const args = process.argv.slice(2);
const quick = args.includes('--quick');
/**
 * `--check-timing` also turns on 'always', so the stricter flag works alone. 'finish' is never
 * added because verdict() fails that gate whatever the set holds. With neither flag the set is
 * empty: a figure past its limit prints 'over (not gated)' and the exit code stays 0.
 */
const gated = new Set<Gate>([
  ...(args.includes('--check') || args.includes('--check-timing') ? (['always'] as const) : []),
  ...(args.includes('--check-timing') ? (['timing'] as const) : []),
]);

/**
 * Round trips per side are pairs × samplesPerBlock × group: 30 × 2 × 20 = 1,200 in the quick form,
 * 100 × 2 × 20 = 4,000 in the full one.
 */
const bridgeSizes: BridgeSizes = quick
  ? { pairs: 30, samplesPerBlock: 2, group: 20, burst: 200, bursts: 3 }
  : { pairs: 100, samplesPerBlock: 2, group: 20, burst: 1000, bursts: 5 };
/**
 * Odd counts, so the median is the middle run and not a mean of two.
 */
const photoRuns = quick ? 3 : 7;
const starts = quick ? 3 : 7;
/**
 * Counted runs only: the download stage does one more per side to warm up, so 5 here means 6
 * downloads each.
 */
const downloads = quick ? 2 : 5;

const n = (value: number, digits = 2) => value.toFixed(digits);
const kib = (bytes: number) => `${(bytes / 1024).toFixed(0)} KiB`;
/**
 * Median first, then the extremes: a median of 1.05 between 1.01 and 1.2 prints as `1.05
 * (1.01–1.20)`.
 */
const withSpread = (s: Spread, digits = 2) =>
  `${n(s.median, digits)} (${n(s.min, digits)}–${n(s.max, digits)})`;

/**
 * Only the block-ratio and burst-rate rows can pass a timing limit. The p50 and p99 rows have
 * `passes` fixed to true, so they inform and never fail a run. The last row is yes/no, hence
 * deterministic, and needs both sides whole: a bare binding that loses a message fails it too.
 */
function bridgeFigures(bridge: Awaited<ReturnType<typeof measureBridge>>): Figure[] {
  // The gated value is the median of the per-block ratios, not the quotient of the two medians in
  // the same row, so dividing the printed columns may give a slightly different number.
  const ratio = spread(bridge.blockRatios);
  const iqr = `IQR ${n(percentile(bridge.blockRatios, 25))}–${n(percentile(bridge.blockRatios, 75))}`;
  const oursRate = spread(bridge.ours.burstRates);
  const bareRate = spread(bridge.bare.burstRates);
  const roundTrips = bridgeSizes.pairs * bridgeSizes.samplesPerBlock * bridgeSizes.group;
  const ms = (values: number[], p: number) => `${n(percentile(values, p), 3)} ms`;
  return [
    {
      name: `bridge round trip, median of ${bridgeSizes.pairs} block ratios`,
      ours: `${n(median(bridge.ours.blockMeans), 3)} ms`,
      baseline: `${n(median(bridge.bare.blockMeans), 3)} ms`,
      value: `${withSpread(ratio)} ${iqr}`,
      limit: `≤ ${BRIDGE_RATIO_LIMIT}`,
      passes: ratio.median <= BRIDGE_RATIO_LIMIT,
      gate: 'timing',
    },
    {
      name: `  p50 of ${roundTrips} per side (samples of ${bridgeSizes.group})`,
      ours: ms(bridge.ours.samples, 50),
      baseline: ms(bridge.bare.samples, 50),
      value: n(percentile(bridge.ours.samples, 50) / percentile(bridge.bare.samples, 50)),
      limit: 'reported',
      passes: true,
      gate: 'timing',
    },
    {
      name: '  p99',
      ours: ms(bridge.ours.samples, 99),
      baseline: ms(bridge.bare.samples, 99),
      value: n(percentile(bridge.ours.samples, 99) / percentile(bridge.bare.samples, 99)),
      limit: 'reported',
      passes: true,
      gate: 'timing',
    },
    {
      name: `burst of ${bridgeSizes.burst}, messages/s (median of ${bridgeSizes.bursts})`,
      ours: `${withSpread(oursRate, 0)} /s`,
      baseline: `${withSpread(bareRate, 0)} /s`,
      value: n(oursRate.median / bareRate.median),
      limit: `≥ ${BURST_RATE_RATIO_LIMIT}`,
      passes: oursRate.median / bareRate.median >= BURST_RATE_RATIO_LIMIT,
      gate: 'timing',
    },
    {
      name: '  every burst answered whole, handled in order',
      ours: bridge.ours.burstsWhole ? 'yes' : 'no',
      baseline: bridge.bare.burstsWhole ? 'yes' : 'no',
      value: bridge.ours.burstsWhole && bridge.bare.burstsWhole ? 'yes' : 'no',
      limit: 'yes',
      passes: bridge.ours.burstsWhole && bridge.bare.burstsWhole,
      gate: 'always',
    },
  ];
}

/**
 * Unlike the bridge row, this divides one median by the other: 700 ms over 500 ms gives 1.4, which
 * still passes because the limit itself is allowed.
 */
function startFigure(start: Awaited<ReturnType<typeof measureStart>>): Figure {
  const ratio = median(start.ours) / median(start.direct);
  const ms = (values: number[]) => `${withSpread(spread(values), 0)} ms`;
  return {
    name: `start to the first finished page (median of ${starts})`,
    ours: ms(start.ours),
    baseline: ms(start.direct),
    value: n(ratio),
    limit: `≤ ${START_RATIO_LIMIT}`,
    passes: ratio <= START_RATIO_LIMIT,
    gate: 'timing',
  };
}

/**
 * The test takes the unrounded ratio while the table shows two decimals, so 1.494 prints as 1.49
 * and still fails a limit of 1.49.
 */
function bundleFigure(bundle: BundleFigures): Figure {
  const ratio = bundle.ours / bundle.bare;
  return {
    name: 'Android bundle (hermesc -O -output-source-map)',
    ours: kib(bundle.ours),
    baseline: kib(bundle.bare),
    value: n(ratio),
    limit: `≤ ${BUNDLE_RATIO_LIMIT}`,
    passes: ratio <= BUNDLE_RATIO_LIMIT,
    gate: 'always',
  };
}

/**
 * Printed below the table and outside the figures, so nothing here can change the exit code.
 */
function printBundleDetails(bundle: BundleFigures): void {
  const { share, assets } = bundle;
  console.log(
    `\nOwn code: ${share.ownModules} of ${share.modules} modules, ${kib(share.ownBytes)} of ${kib(share.totalBytes)} of the release JS (${n((100 * share.ownBytes) / share.totalBytes, 1)} %), in whole modules by the source map.`,
  );
  // Files under 1 KiB are summed into one line, since each alone would round to 0 or 1 KiB. This
  // bound and the `>= 1024` filter below must stay complementary, or a file is listed twice or
  // dropped and the lines no longer add up to the total.
  const small = assets.filter((a) => a.bytes < 1024);
  const total = assets.reduce((sum, a) => sum + a.bytes, 0);
  console.log(`Assets next to the bytecode: ${kib(total)} in ${assets.length} files`);
  for (const asset of assets.filter((a) => a.bytes >= 1024))
    console.log(`  ${kib(asset.bytes).padStart(8)}  ${asset.name}`);
  if (small.length > 0) {
    const bytes = small.reduce((sum, a) => sum + a.bytes, 0);
    console.log(`  ${kib(bytes).padStart(8)}  ${small.length} files under 1 KiB`);
  }
}

/**
 * Both columns time our own code: 'ours' holds the 2 MB call and 'baseline' the 2 KB one. For
 * example, 20 ms over 0.02 ms is 1,000 and passes. As a ratio from one machine it depends little
 * on that machine's speed, so it is gated as 'always'.
 */
function longAddressFigures(paths: readonly AddressPathFigure[]): Figure[] {
  const size = (bytes: number) =>
    `${bytes >= 1024 * 1024 ? bytes / (1024 * 1024) + ' MB' : bytes / 1024 + ' KB'}`;
  return paths.map((path, i) => {
    const ratio = path.longMs / path.shortMs;
    return {
      name:
        i === 0
          ? `${size(longAddressBytes)} address over ${size(shortAddressBytes)}: ${path.name}`
          : `  ${path.name}`,
      ours: `${n(path.longMs, 1)} ms`,
      baseline: `${n(path.shortMs, 4)} ms`,
      value: n(ratio, 0),
      limit: `≤ ${LONG_ADDRESS_RATIO_LIMIT}`,
      passes: ratio <= LONG_ADDRESS_RATIO_LIMIT,
      gate: 'always',
    };
  });
}

/** A stage that threw: it fails the run whatever the flags, and the others still report. */
function failedStage(stage: string, error: unknown): Figure {
  console.error(`${stage} failed:`, error);
  return {
    name: `${stage}: did not finish`,
    ours: '',
    baseline: '',
    value: 'error above',
    limit: 'finishes',
    passes: false,
    gate: 'finish',
  };
}

async function main(): Promise<void> {
  // Progress goes to standard error, which keeps it out of the table on standard output.
  const log = (text: string) => process.stderr.write(`${text}\n`);
  const switches = installCoreSwitches();
  if (switches.slowMs > 0) log(`BENCH_SLOW_CORE_MS=${switches.slowMs}: the core is slowed`);
  if (switches.loseNth !== undefined) log(`BENCH_LOSE_ANSWER=${switches.loseNth}`);
  // The photo child inherits this environment and applies the target to our side only; the
  // baseline keeps its own constant. An empty value counts as unset in both places.
  if (process.env.BENCH_PHOTO_TARGET) log(`BENCH_PHOTO_TARGET=${process.env.BENCH_PHOTO_TARGET}`);
  const started = process.hrtime.bigint();
  const figures: Figure[] = [];
  // Stages are awaited one after another, so they don't compete for the machine while being timed.
  // Rows are pushed only once `measure` has resolved: a stage that throws leaves a single 'finish'
  // row and no partial ones.
  const stage = async (name: string, what: string, measure: () => Promise<Figure[]>) => {
    log(`${name}: ${what}…`);
    try {
      figures.push(...(await measure()));
    } catch (error) {
      figures.push(failedStage(name, error));
    }
  };

  await stage(
    'bridge',
    `${bridgeSizes.pairs} pairs of blocks on one page, bursts of ${bridgeSizes.burst}`,
    async () => bridgeFigures(await measureBridge(bridgeSizes)),
  );
  await stage('photo', 'a 4000 × 3000 JPEG, a fresh process per run', async () =>
    photoFigures(await measurePhoto(photoRuns), photoRuns),
  );
  await stage('start', 'demo server, browser and first page inside both clocks', async () => [
    startFigure(await measureStart(starts)),
  ]);
  await stage(
    'download',
    'a 10 MB blob through the hook in the simulator, and the browser’s own',
    async () => downloadFigures(await measureDownload(downloads), downloads),
  );
  await stage('address', 'a 2 MB and a 2 KB address on each address path', async () =>
    longAddressFigures(await measureLongAddresses(quick)),
  );
  // Kept outside the stage because the details are printed after the table; it stays undefined
  // when measureBundle throws, and the details are then skipped.
  let bundle: BundleFigures | undefined;
  await stage('bundle', 'release bundles of ours and of a bare web-view app', async () => {
    bundle = measureBundle();
    return [bundleFigure(bundle)];
  });

  console.log();
  printFigures(figures, gated);
  if (bundle !== undefined) printBundleDetails(bundle);
  console.log(`\nThe run took ${n(Number(process.hrtime.bigint() - started) / 1e9, 0)} s.`);

  // Uses the same verdict and gate set as the table, so the exit code always agrees with the FAIL
  // marks shown.
  const failed = figures.filter((f) => verdict(f, gated) === 'FAIL');
  if (failed.length > 0)
    console.log(`\nPast the limit: ${failed.map((f) => f.name.trim()).join('; ')}`);
  if (failed.length > 0) process.exit(1);
}

// Reached only by errors outside the stages, such as in the switches or the printing, since a
// stage turns its own into a row.
main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
