// A portal's generated file on its way to the phone's storage: a 10 MB blob
// saved through a detached anchor, as save helpers do. Ours is the simulator's
// full path (the channel script's hook reads the bytes and posts them in
// parts, the gate, the core's download concern, the folder adapter writing the
// file); the baseline is the browser's own download of the same bytes in a
// bare page, saved by playwright. Timing and memory are reported; only the
// file arriving whole, byte for byte, is deterministic and gated.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';

import { chromium, type CDPSession, type Page } from 'playwright-core';

import { bundledProfilePath, loadDeviceProfile } from '../simulator/config/device_profile';
import { startDemoServer } from '../simulator/demo/demo_server';
import { startSimulator } from '../simulator/simulator';
import { chromiumPath } from './demo_simulator';
import { withTimeout } from './timeout';

export const downloadBytes = 10 * 1024 * 1024;

/** One download: its wall time and the peaks above where it started. */
export interface DownloadRun {
  readonly ms: number;
  readonly pageHeapPeakMb: number;
  /** This process's JS heap and external memory (the simulator's side, where the phone's JS thread is). */
  readonly nodePeakMb: number;
  /** The kept file has exactly the page's bytes. */
  readonly whole: boolean;
}

export interface DownloadFigures {
  readonly ours: DownloadRun[];
  readonly browser: DownloadRun[];
}

// Pseudo-random bytes (xorshift32), so that no compression or pattern flatters
// a side; the one script fills the page's and, in a context of its own here,
// the bytes a kept file is compared with.
const fillScript = (size: number) => `(function () {
  var bytes = new Uint8Array(${size});
  var x = 2463534242 | 0;
  for (var i = 0; i < bytes.length; i++) {
    x ^= x << 13; x ^= x >>> 17; x ^= x << 5;
    bytes[i] = x & 255;
  }
  window.__benchBytes = bytes;
})()`;

function expectedBytes(size: number): Buffer {
  const sandbox: { window: { __benchBytes?: Uint8Array } } = { window: {} };
  runInNewContext(fillScript(size), sandbox);
  const bytes = sandbox.window.__benchBytes;
  if (bytes === undefined) throw new Error('the fill script left no bytes');
  return Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength);
}

const saveScript = (name: string) => `(function () {
  var url = URL.createObjectURL(new Blob([window.__benchBytes], { type: 'application/octet-stream' }));
  var a = document.createElement('a');
  a.href = url;
  a.download = ${JSON.stringify(name)};
  a.click();
  URL.revokeObjectURL(url);
})()`;

const mb = (bytes: number) => bytes / (1024 * 1024);

// Both sides start from a collected heap, so a run's peak is its own.
setFlagsFromString('--expose-gc');
const collectNode = runInNewContext('gc') as () => void;
const nodeUsed = () => {
  const { heapUsed, external } = process.memoryUsage();
  return heapUsed + external;
};

/** Samples the page's JS heap and this process's memory every few milliseconds until stopped. */
async function peaks(session: CDPSession): Promise<() => Promise<{ heap: number; node: number }>> {
  await session.send('HeapProfiler.collectGarbage');
  collectNode();
  const heapAt = async () => (await session.send('Runtime.getHeapUsage')).usedSize;
  const startHeap = await heapAt();
  const startNode = nodeUsed();
  let heap = startHeap;
  let node = startNode;
  let sampling = true;
  const loop = (async () => {
    while (sampling) {
      heap = Math.max(heap, await heapAt().catch(() => heap));
      node = Math.max(node, nodeUsed());
      await new Promise((resolve) => setTimeout(resolve, 5));
    }
  })();
  return async () => {
    sampling = false;
    await loop;
    return { heap: mb(heap - startHeap), node: mb(node - startNode) };
  };
}

async function timed(
  page: Page,
  session: CDPSession,
  name: string,
  arrived: () => Promise<string>,
  expected: Buffer,
): Promise<DownloadRun> {
  await page.evaluate(fillScript(downloadBytes));
  const stop = await peaks(session);
  const started = process.hrtime.bigint();
  const kept = arrived();
  await page.evaluate(saveScript(name));
  const file = await withTimeout(kept, 60_000, `the download of ${name}`);
  const ms = Number(process.hrtime.bigint() - started) / 1e6;
  const peak = await stop();
  const whole = readFileSync(file).equals(expected);
  await page.evaluate('delete window.__benchBytes');
  return { ms, pageHeapPeakMb: peak.heap, nodePeakMb: peak.node, whole };
}

async function oursRuns(runs: number, expected: Buffer): Promise<DownloadRun[]> {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'bench-download-'));
  const downloadsDir = path.join(dir, 'downloads');
  const simulator = await startSimulator({
    profile: loadDeviceProfile(bundledProfilePath),
    storePath: path.join(dir, 'store.json'),
    downloadsDir,
    chromiumPath: chromiumPath(),
    onDebugLine: () => undefined,
    onStatus: () => undefined,
  });
  try {
    await simulator.trace.waitFor('pageFinished', () => true, 30_000);
    const page = await simulator.page('portal', 1);
    const session = await page.context().newCDPSession(page);
    const results: DownloadRun[] = [];
    // One uncounted first run: the first read of a blob pays for warming up.
    for (let i = 0; i <= runs; i++) {
      const name = `ours-${i}.bin`;
      const from = simulator.trace.events.length;
      const arrived = async () => {
        await simulator.trace.waitFor('download', (e) => e.name === name, 60_000, from);
        return path.join(downloadsDir, name);
      };
      const run = await timed(page, session, name, arrived, expected);
      if (i > 0) results.push(run);
    }
    return results;
  } finally {
    await simulator.stop();
    rmSync(dir, { recursive: true, force: true });
  }
}

async function browserRuns(runs: number, expected: Buffer): Promise<DownloadRun[]> {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'bench-download-'));
  const demo = await startDemoServer();
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  try {
    const context = await browser.newContext({ ignoreHTTPSErrors: true, acceptDownloads: true });
    const page = await context.newPage();
    await page.goto(demo.url, { waitUntil: 'load' });
    const session = await context.newCDPSession(page);
    const results: DownloadRun[] = [];
    for (let i = 0; i <= runs; i++) {
      const name = `browser-${i}.bin`;
      const arrived = async () => {
        const download = await page.waitForEvent('download', { timeout: 60_000 });
        const file = path.join(dir, name);
        await download.saveAs(file);
        return file;
      };
      const run = await timed(page, session, name, arrived, expected);
      if (i > 0) results.push(run);
    }
    return results;
  } finally {
    await browser.close();
    await demo.close();
    rmSync(dir, { recursive: true, force: true });
  }
}

export async function measureDownload(runs: number): Promise<DownloadFigures> {
  const expected = expectedBytes(downloadBytes);
  const ours = await oursRuns(runs, expected);
  const browser = await browserRuns(runs, expected);
  return { ours, browser };
}
