import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { deadPort, portalPage, startHttpsPortal, type DevServer } from './support/dev_portal';
import { describeInChromium } from './support/harness';
import { scriptedRun } from './support/scripted_run';

// The position's own time limit is 15 s, and each row is a whole run.
jest.setTimeout(90_000);

/**
 * Encoded twice: the inner call makes the message JSON text, the outer one makes that text a
 * JavaScript string literal, so `{ action: 'initMap' }` becomes
 * `window.MS.postMessage("{\"action\":\"initMap\"}")`. The result is full of double quotes, so the
 * onclick around it has to use single ones, and a message with an apostrophe would end the
 * attribute early.
 */
const post = (message: object) =>
  `window.MS.postMessage(${JSON.stringify(JSON.stringify(message))})`;

/**
 * The server looks pages up by path alone, so `/?page=2` serves this same page again: following
 * #next is a real navigation without a second page to keep.
 */
const requests = portalPage(
  '',
  `<button id="photo" onclick='${post({ action: 'nhanAnhChup' })}'>photo</button>
<button id="where" onclick='${post({ action: 'initMap' })}'>where</button>
<a id="next" href="/?page=2">next</a>
<button id="blob" onclick="window.open(window.URL.createObjectURL(new Blob(['x'], { type: 'text/plain' })))">blob</button>`,
);

describeInChromium('what a --strict run counts', () => {
  let portal: DevServer;
  let dir: string;
  beforeAll(async () => {
    portal = await startHttpsPortal({ '/': requests });
    dir = mkdtempSync(join(tmpdir(), 'corvane-strict-'));
  });
  afterAll(async () => {
    await portal?.close();
    rmSync(dir, { recursive: true, force: true });
  });

  const address = () => portal.origin.replace(/^https:\/\//, '');

  // Writes a device profile into the shared directory and returns its path. A second call with the
  // same name overwrites the first file.
  function profile(name: string, json: object): string {
    const path = join(dir, `${name}.json`);
    writeFileSync(path, JSON.stringify(json));
    return path;
  }

  // `traced` is the full, ordered list of the watched kinds, and `failed` is what the verdict line
  // has in its brackets, empty for a run that passes. The two can differ: the offline row traces
  // two loadFailed events and still expects code 0, since both carry `offline: true`.
  test.each([
    {
      name: 'the app closes with lines still to run: each is commandSkipped',
      script: ['wait pageFinished', 'back', 'eval 1', 'wait pageCall'],
      code: 1,
      failed: ['2 commandSkipped'],
      traced: [
        { event: 'commandSkipped', line: 'eval 1', command: 'eval' },
        { event: 'commandSkipped', line: 'wait pageCall', command: 'wait' },
      ],
    },
    {
      name: "lines after the script's own quit are not skipped",
      script: ['wait pageFinished', 'quit', 'eval 1'],
      code: 0,
      failed: [],
      traced: [],
    },
    {
      name: 'a withheld answer fails the run',
      profile: { camera: { photo: null } },
      script: ['wait pageFinished', 'click #photo', 'wait noAnswer'],
      code: 1,
      failed: ['1 noAnswer'],
      traced: [{ event: 'noAnswer', screen: 1, call: 'nhanAnhChup', reason: 'cancelled' }],
    },
    {
      name: 'a withheld answer whose reason is allowed passes',
      profile: { camera: { photo: null } },
      allow: 'location-off,cancelled',
      script: ['wait pageFinished', 'click #photo', 'wait noAnswer cancelled'],
      code: 0,
      failed: [],
      traced: [{ event: 'noAnswer', screen: 1, call: 'nhanAnhChup', reason: 'cancelled' }],
    },
    {
      name: 'a position that never comes is location-timeout',
      profile: { location: { position: 'timeout' } },
      allow: 'location-timeout',
      script: ['wait pageFinished', 'click #where', 'wait noAnswer location-timeout'],
      code: 0,
      failed: [],
      traced: [{ event: 'noAnswer', screen: 1, call: 'initMap', reason: 'location-timeout' }],
    },
    {
      name: "offline: reload and a click that fail to load are the script's loadFailed, not its failures",
      script: [
        'wait pageFinished',
        'offline',
        'reload',
        'wait loadFailed',
        'online',
        'wait pageFinished',
        'offline',
        'click #next',
        'wait loadFailed',
        'online',
        'wait pageFinished',
      ],
      code: 0,
      failed: [],
      traced: [
        expect.objectContaining({ event: 'loadFailed', offline: true }),
        expect.objectContaining({ event: 'loadFailed', offline: true }),
      ],
    },
  ])('$name', async (c) => {
    const args = [address(), '--ignore-https-errors', '--strict'];
    // Twelve characters keep the file name short but not unique: both withheld-answer rows give `a
    // withheld a`. That works because the rows run one after another and each writes its file
    // before its run starts.
    if (c.profile !== undefined) args.push('--device', profile(c.name.slice(0, 12), c.profile));
    if (c.allow !== undefined) args.push('--allow-no-answer', c.allow);
    const run = await scriptedRun(args, c.script);
    // No row expects commandFailed. It is watched so that a script line that fails shows up as an
    // extra event in the comparison.
    const kinds = ['commandSkipped', 'noAnswer', 'loadFailed', 'commandFailed'];
    // `t` is taken off because the rows list their events without it.
    expect(
      run.events.filter((e) => kinds.includes(e.event)).map(({ t: _t, ...event }) => event),
    ).toEqual(c.traced);
    expect(run.code).toBe(c.code);
    // The verdict line, once for a failed run and never for one that passed.
    expect(run.stderr.split('\n').filter((line) => line.includes('--strict'))).toEqual(
      c.failed.map((failures) => `corvane-simulator: --strict: the run failed (${failures})`),
    );
  });

  // No --ignore-https-errors here: the connection is refused before a certificate comes into play.
  test('a load that fails while the device is online still counts', async () => {
    const run = await scriptedRun(
      [`127.0.0.1:${await deadPort()}`, '--strict'],
      ['wait loadFailed net::ERR_CONNECTION_REFUSED'],
    );
    const failed = run.events.find((e) => e.event === 'loadFailed');
    expect(failed).toMatchObject({ error: 'net::ERR_CONNECTION_REFUSED' });
    // toMatchObject ignores extra properties, so the absence of `offline` needs a check of its
    // own.
    expect(failed).not.toHaveProperty('offline');
    expect(run.code).toBe(1);
    // The brackets around `1 loadFailed` pin both the count and that no other kind is reported.
    expect(run.stderr).toContain('--strict: the run failed (1 loadFailed)');
  });

  test("a file the page opens as a window is saved; the app's own call for it is no pageCall", async () => {
    const run = await scriptedRun(
      [address(), '--ignore-https-errors', '--strict'],
      ['wait pageFinished', 'click #blob', 'wait download'],
    );
    expect(run.events).toContainEqual(expect.objectContaining({ event: 'download', screen: 1 }));
    // Looks at the whole trace, so a page call before the click would fail this too.
    expect(run.events.filter((e) => e.event === 'pageCall')).toEqual([]);
    expect(run.code).toBe(0);
  });
});
