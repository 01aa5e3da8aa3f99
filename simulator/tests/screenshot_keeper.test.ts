/*
 * Checks the order and the end of screenshot writing in `ScreenshotKeeper`, using fake pages whose
 * shots finish on demand. The fakes note each start and end in a shared `steps` list, so an
 * overlap or a skipped shot shows up as a different order.
 */
import type { Page } from 'playwright-core';

import { ScreenshotKeeper } from '../screens/screenshot_keeper';

/** A page whose shots finish only when the test says so, each noted as it starts and ends. */
function slowPage(name: string, steps: string[]) {
  // Oldest first: `finish` releases the earliest shot still open, and does nothing when no shot
  // has started.
  const pending: (() => void)[] = [];
  const page = {
    screenshot: () =>
      new Promise<Buffer>((resolve) => {
        steps.push(`${name} started`);
        pending.push(() => {
          steps.push(`${name} written`);
          resolve(Buffer.alloc(0));
        });
      }),
  };
  return { page: page as unknown as Page, finish: () => pending.shift()?.() };
}

/**
 * `setImmediate` fires after the promise callbacks already waiting have run, so the keeper can
 * move on to its next shot before the test looks.
 */
const tick = () => new Promise((resolve) => setImmediate(resolve));

describe('the screenshot file at the end of a run', () => {
  test('settles only once every shot asked for is written, one after another', async () => {
    const steps: string[] = [];
    const keeper = new ScreenshotKeeper('/tmp/shot.png');
    const first = slowPage('first', steps);
    const second = slowPage('second', steps);
    keeper.take(first.page);
    keeper.take(second.page);
    let settled = false;
    const waiting = keeper.settled().then(() => (settled = true));

    // Lets the first shot start; finishing it earlier could find nothing pending and leave the
    // test hanging.
    await tick();
    first.finish();
    await tick();
    // The first shot is written but the second is still open, so the end must wait.
    expect(settled).toBe(false);
    second.finish();
    await waiting;
    expect(steps).toEqual(['first started', 'first written', 'second started', 'second written']);
  });

  test('a shot that never finishes holds the end only until the bound', async () => {
    jest.useFakeTimers();
    try {
      const keeper = new ScreenshotKeeper('/tmp/shot.png');
      keeper.take(slowPage('stuck', []).page);
      let settled = false;
      const waiting = keeper.settled(3_000).then(() => (settled = true));
      // One millisecond short of the 3,000 bound it still waits; the next millisecond releases it.
      await jest.advanceTimersByTimeAsync(2_999);
      expect(settled).toBe(false);
      await jest.advanceTimersByTimeAsync(1);
      await waiting;
      expect(settled).toBe(true);
    } finally {
      // Real timers must come back even after a failure, because `tick` in the next test depends
      // on them.
      jest.useRealTimers();
    }
  });

  test('a failed shot does not stop the next, and nothing is asked without a file', async () => {
    const steps: string[] = [];
    const keeper = new ScreenshotKeeper('/tmp/shot.png');
    const closed = {
      screenshot: () =>
        Promise.reject(new Error('Target page, context or browser has been closed')),
    } as unknown as Page;
    const next = slowPage('next', steps);
    keeper.take(closed);
    keeper.take(next.page);
    await tick();
    next.finish();
    await keeper.settled();
    expect(steps).toEqual(['next started', 'next written']);

    const none: string[] = [];
    // Without a path the page is never asked for a shot, and `settled` still resolves.
    const withoutFile = new ScreenshotKeeper(undefined);
    withoutFile.take(slowPage('unasked', none).page);
    await withoutFile.settled();
    expect(none).toEqual([]);
  });
});
