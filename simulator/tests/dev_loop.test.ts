import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { listenOnLoopback, unusedLoopbackPort } from '../demo/loopback_server';
import { DevtoolsPortError } from '../host/devtools_port';
import { FixturePortal } from './support/fixture_portal';
import {
  describeInChromium,
  firstPortal,
  received,
  Since,
  sleep,
  useRun,
  useServer,
} from './support/harness';

jest.setTimeout(30_000);

describeInChromium('a portal developer’s loop: live reload and devtools', () => {
  const run = useRun();
  const portal = useServer(() => FixturePortal.start());
  let watched: string;
  beforeEach(() => {
    watched = mkdtempSync(join(tmpdir(), 'corvane-watch-'));
    mkdirSync(join(watched, 'src', 'pages'), { recursive: true });
  });
  afterEach(() => rmSync(watched, { recursive: true, force: true }));

  test('a burst of saves deep under --watch reloads the portal page once; the run’s own files there do not', async () => {
    // The trace, the screenshot and the store are written inside the watched
    // folder, as a developer's `--trace run.jsonl --watch .` does: none of them
    // may reload the page, or it reloads for ever. (This run writes the store
    // before the watch starts; its temporary file is watch_reload.test.ts's.)
    const simulator = await run().start({
      address: portal().url,
      ignoreHttpsErrors: true,
      watchDir: watched,
      tracePath: join(watched, 'run.jsonl'),
      screenshotPath: join(watched, 'shot.png'),
      storePath: join(watched, 'store.json'),
    });
    await firstPortal(simulator);
    await sleep(800);
    expect(simulator.trace.of('reload')).toEqual([]);
    const since = new Since(simulator);
    // An editor's save: several writes back to back. (Writes spread over time
    // are the watch's own test; here a busy runner's late timer must not split them.)
    for (let i = 0; i < 5; i++) {
      writeFileSync(join(watched, 'src', 'pages', 'index.html'), `<p>${i}</p>`);
    }
    await since.settle((s) => s.of('pageFinished').length === 1, 10_000, 800);
    expect(since.of('reload')).toEqual([
      expect.objectContaining({ kind: 'portal', screen: 1, cause: 'watch' }),
    ]);
    expect(run().statusLines).toContainEqual(
      expect.stringMatching(/^\[portal 1\] reload: src\/pages\/index\.html changed in /),
    );
    // The reloaded page has its channels again.
    const page = await simulator.page('portal', 1);
    await page.evaluate(`window.MS.postMessage(JSON.stringify({ action: 'saveUti' }))`);
    await since.settle((s) => s.pageCalls().length === 1);
    await expect(received(page)).resolves.toEqual([
      { fn: 'nhanMaMayTuApp', args: [expect.any(String)] },
    ]);
  });

  test('--remote-debugging-port serves the devtools on 127.0.0.1, listing the portal page', async () => {
    const port = await unusedLoopbackPort();
    const simulator = await run().start({
      address: portal().url,
      ignoreHttpsErrors: true,
      remoteDebuggingPort: port,
    });
    await firstPortal(simulator);
    const version = (await (await fetch(`http://127.0.0.1:${port}/json/version`)).json()) as {
      Browser: string;
      webSocketDebuggerUrl: string;
    };
    expect(version.Browser).toMatch(/Chrome\//);
    expect(version.webSocketDebuggerUrl).toMatch(new RegExp(`^ws://127\\.0\\.0\\.1:${port}/`));
    const targets = (await (await fetch(`http://127.0.0.1:${port}/json/list`)).json()) as {
      url: string;
    }[];
    expect(targets.map((t) => t.url)).toContain(portal().url);
    expect(run().statusLines).toContainEqual(expect.stringContaining(`http://127.0.0.1:${port}`));
  });

  test('a taken --remote-debugging-port is refused before the browser starts', async () => {
    const taken = await listenOnLoopback(createServer());
    try {
      const start = run().start({
        address: portal().url,
        ignoreHttpsErrors: true,
        remoteDebuggingPort: taken.port,
      });
      await expect(start).rejects.toThrow(DevtoolsPortError);
      await expect(start).rejects.toThrow(`127.0.0.1:${taken.port} cannot be listened on`);
    } finally {
      await taken.close();
    }
  });
});
