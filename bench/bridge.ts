// Bridge figures from one simulator page: our channel (the page's MS, through
// the core) and a bare binding exposed on the same page, measured in
// alternating blocks so that set-up, warm-up and drift fall on both alike.
import type { Page } from 'playwright-core';

import type { Simulator } from '../simulator/simulator';
import { burst, burstValues, roundTripBlock, wholeAndInOrder } from './bridge_scripts';
import { withDemoSimulator } from './demo_simulator';
import { mean } from './stats';
import { withTimeout } from './timeout';

export interface BridgeSizes {
  /** Pairs of blocks, one block of each side per pair. */
  readonly pairs: number;
  readonly samplesPerBlock: number;
  /** Round trips per sample. */
  readonly group: number;
  readonly burst: number;
  /** Bursts per side. */
  readonly bursts: number;
}

export interface SideFigures {
  /** Per-round-trip ms of each sample (a sample's mean over its group). */
  readonly samples: number[];
  /** Per-round-trip ms of each block. */
  readonly blockMeans: number[];
  /** Messages a second of each burst. */
  readonly burstRates: number[];
  /** Whether every burst was answered whole and handled in order. */
  readonly burstsWhole: boolean;
}

export interface BridgeFigures {
  /** ours / bare of each pair of neighbouring blocks. */
  readonly blockRatios: number[];
  readonly ours: SideFigures;
  readonly bare: SideFigures;
}

type Tally = { -readonly [K in keyof SideFigures]: SideFigures[K] };

function newTally(): Tally {
  return { samples: [], blockMeans: [], burstRates: [], burstsWhole: true };
}

interface Side {
  readonly channel: string;
  /** The burst values in the order this side handled them since `mark()`. */
  handled(): number[];
  mark(): void;
}

const bareBinding = '__benchBare';
const bareChannel = '__benchBareChannel';

async function exposeBareChannel(page: Page): Promise<Side> {
  let received: string[] = [];
  await page.exposeBinding(bareBinding, (_source, text: unknown) => {
    if (typeof text === 'string') received.push(text);
    // The same kind of answer the core sends, straight back.
    page.evaluate('nhanMaMayTuApp("UP1A.231005.007")').catch(() => undefined);
  });
  await page.evaluate(
    `window.${bareChannel} = { postMessage: function (t) { window.${bareBinding}(String(t)); } };`,
  );
  return {
    channel: bareChannel,
    mark: () => (received = []),
    handled: () =>
      burstValues(
        received.map((t) => {
          const data = (JSON.parse(t) as { data: { tag: string; value: string } }).data;
          return `${data.tag} ${data.value}`;
        }),
        'burst ',
      ),
  };
}

function coreSide(simulator: Simulator): Side {
  let from = 0;
  return {
    channel: 'MS',
    mark: () => (from = simulator.debugLines().length),
    handled: () => burstValues(simulator.debugLines().slice(from), 'SAVE_UTI burst with value: '),
  };
}

async function block(page: Page, side: Side, sizes: BridgeSizes): Promise<number[]> {
  const count = sizes.samplesPerBlock * sizes.group;
  return withTimeout(
    page.evaluate(roundTripBlock(side.channel, sizes.samplesPerBlock, sizes.group)) as Promise<
      number[]
    >,
    5000 + 50 * count,
    `a block of ${count} round trips on ${side.channel}`,
  );
}

async function timedBurst(
  page: Page,
  side: Side,
  n: number,
): Promise<{ rate: number; whole: boolean }> {
  side.mark();
  const ms = await withTimeout(
    page.evaluate(burst(side.channel, n)) as Promise<number>,
    10_000 + 20 * n,
    `a burst of ${n} on ${side.channel}`,
  );
  return { rate: n / (ms / 1000), whole: wholeAndInOrder(side.handled(), n) };
}

export async function measureBridge(sizes: BridgeSizes): Promise<BridgeFigures> {
  return withDemoSimulator(async (simulator) => {
    const page = await simulator.page('portal', 1);
    await page.waitForFunction('typeof MS !== "undefined"');
    const ours = coreSide(simulator);
    const bare = await exposeBareChannel(page);
    const tally = new Map<Side, Tally>([
      [ours, newTally()],
      [bare, newTally()],
    ]);
    const of = (side: Side): Tally => tally.get(side) ?? newTally();
    // Pairs alternate which side goes first, so drift within a pair favours neither.
    const inOrder = (i: number) => (i % 2 === 0 ? [ours, bare] : [bare, ours]);

    // A first block of each warms the page's and Node's code paths; it is not counted.
    for (const side of inOrder(0)) await block(page, side, sizes);

    const blockRatios: number[] = [];
    for (let pair = 0; pair < sizes.pairs; pair++) {
      for (const side of inOrder(pair)) {
        const times = await block(page, side, sizes);
        of(side).samples.push(...times);
        of(side).blockMeans.push(mean(times));
      }
      blockRatios.push(of(ours).blockMeans[pair] / of(bare).blockMeans[pair]);
    }

    for (let i = 0; i < sizes.bursts; i++) {
      for (const side of inOrder(i)) {
        const { rate, whole } = await timedBurst(page, side, sizes.burst);
        of(side).burstRates.push(rate);
        if (!whole) of(side).burstsWhole = false;
      }
    }
    return { blockRatios, ours: of(ours), bare: of(bare) };
  });
}
