// Bridge round trips and bursts: through the simulator's real core, and
// through a bare binding that answers with a bare evaluate, in the same Chromium.
import { chromium, type Page } from 'playwright-core';

import { findChromium } from '../simulator/cli/chromium_path';
import { withDemoSimulator } from './demo_simulator';

export interface RoundTrips {
  /** Milliseconds of each round trip, in order. */
  readonly times: number[];
}

export interface Burst {
  readonly ms: number;
  readonly handledInOrder: boolean;
}

// Sequential round trips: post, wait for the answer, post the next.
const roundTripScript = (n: number) => `(async function (n) {
  var times = [];
  var answered = function () {};
  window.nhanMaMayTuApp = function () { answered(); };
  for (var i = 0; i < n; i++) {
    var start = performance.now();
    await new Promise(function (resolve) {
      answered = resolve;
      MS.postMessage('{"action":"saveUti","data":{"tag":"n","value":"' + i + '"}}');
    });
    times.push(performance.now() - start);
  }
  return times;
})(${n})`;

// Every message posted in one go; the time until the last answer.
const burstScript = (n: number) => `(async function (n) {
  var got = 0;
  var done;
  var finished = new Promise(function (resolve) { done = resolve; });
  window.nhanMaMayTuApp = function () { if (++got === n) done(); };
  var start = performance.now();
  for (var i = 0; i < n; i++) {
    MS.postMessage('{"action":"saveUti","data":{"tag":"n","value":"' + i + '"}}');
  }
  await finished;
  return performance.now() - start;
})(${n})`;

function inOrder(lines: string[], n: number): boolean {
  const values = lines
    .filter((l) => l.startsWith('SAVE_UTI n with value: '))
    .map((l) => Number(l.slice(23)));
  return values.length === n && values.every((v, i) => v === i);
}

/** Runs the page scripts through the simulator hosting the demo portal. */
export async function throughCore(
  roundTrips: number,
  burst: number,
): Promise<{ rt: RoundTrips; burst: Burst }> {
  return withDemoSimulator(async (simulator) => {
    const page = await simulator.page('portal', 1);
    await page.waitForFunction('typeof MS !== "undefined"');
    const times = (await page.evaluate(roundTripScript(roundTrips))) as number[];
    const before = simulator.debugLines().length;
    const ms = (await page.evaluate(burstScript(burst))) as number;
    const handledInOrder = inOrder(simulator.debugLines().slice(before), burst);
    return { rt: { times }, burst: { ms, handledInOrder } };
  });
}

/** The same scripts against a page whose MS channel is a bare binding. */
export async function throughBareBinding(
  roundTrips: number,
  burst: number,
): Promise<{ rt: RoundTrips; burst: Burst }> {
  const browser = await chromium.launch({ executablePath: findChromium() });
  try {
    const page: Page = await browser.newPage();
    const received: string[] = [];
    await page.exposeBinding('__bare', (_source, text: string) => {
      received.push(text);
      void page.evaluate('nhanMaMayTuApp("UP1A.231005.007")');
    });
    await page.addInitScript('window.MS = { postMessage: function (t) { window.__bare(t); } };');
    await page.route('https://bare.test/', (route) =>
      route.fulfill({ contentType: 'text/html', body: '<p>bare</p>' }),
    );
    await page.goto('https://bare.test/');
    const times = (await page.evaluate(roundTripScript(roundTrips))) as number[];
    received.length = 0;
    const ms = (await page.evaluate(burstScript(burst))) as number;
    const lines = received.map(
      (t) => `SAVE_UTI n with value: ${(JSON.parse(t) as { data: { value: string } }).data.value}`,
    );
    return { rt: { times }, burst: { ms, handledInOrder: inOrder(lines, burst) } };
  } finally {
    await browser.close();
  }
}
