/*
 * Opens pages of a test portal in Chromium and checks pulling, printing and sharing on them, both
 * where they work and where they are refused. Each test brings a page to the state it needs, makes
 * a Since, acts, and settles on the expected event or log line before asserting. Results are read
 * from the trace, the debug lines, the downloads folder and the `window.seen` list that some of
 * the pages keep. The expected reasons for a blocked pull are taken from the app's own core.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { pullBlockedTexts } from '../../src/core';
import { unusedLoopbackPort } from '../demo/loopback_server';
import { PageFeaturesPortal } from './support/page_features_portal';
import {
  describeInChromium,
  firstPortal,
  profileWith,
  Since,
  useRun,
  useServer,
} from './support/harness';

jest.setTimeout(30_000);

describeInChromium('pull to refresh, printing and sharing on a portal page', () => {
  const run = useRun();
  const portal = useServer(() => PageFeaturesPortal.start());
  // A function and not a constant, so that run() is called inside a test and not while the
  // describe block is being set up.
  const downloadsDir = () => join(run().dir, 'downloads');

  // The path is joined straight to the portal's url, which ends in a slash, so it is given without
  // one. `options` comes last and can replace the defaults.
  async function open(path: string, options: Parameters<ReturnType<typeof run>['start']>[0] = {}) {
    const simulator = await run().start({
      address: `${portal().url}${path}`,
      ignoreHttpsErrors: true,
      ...options,
    });
    return { simulator, page: await firstPortal(simulator) };
  }

  test('a pull at the top reloads the page, traced with its cause', async () => {
    const { simulator } = await open('pull');
    const since = new Since(simulator);
    await simulator.command('pull');
    // Waits for the page to finish loading again, not just for the reload to be traced, so that a
    // failure on the way would show in the checks below.
    await since.settle((s) => s.of('pageFinished').length === 1);

    expect(since.of('reload')).toEqual([
      expect.objectContaining({ kind: 'portal', screen: 1, cause: 'pull' }),
    ]);
    expect(since.of('commandFailed')).toEqual([]);
  });

  // name, the page, what the page does first, the command, and why the pull is refused
  test.each([
    ['the meta tag', 'pull-meta', 'void 0', 'pull', pullBlockedTexts.meta],
    [
      "the root's overscroll-behavior",
      'pull-overscroll',
      'void 0',
      'pull',
      pullBlockedTexts.overscroll('contain'),
    ],
    [
      'an inner scroller scrolled down',
      'pull',
      "document.getElementById('inner').scrollTop = 50",
      'pull #inner',
      pullBlockedTexts.innerScroller,
    ],
    ['the page scrolled down', 'pull', 'scrollTo(0, 400)', 'pull', pullBlockedTexts.scrolled],
  ])('a pull blocked by %s starts no reload', async (_what, path, before, command, reason) => {
    const { simulator, page } = await open(path);
    // `void 0` does nothing: it stands in the rows whose page blocks the pull by itself. The other
    // two scroll first, and this must happen before the pull is tried.
    await page.evaluate(before);
    const since = new Since(simulator);
    await simulator.command(command);
    await since.settle((s) => s.of('commandFailed').length === 1);

    expect(since.of('commandFailed')).toEqual([
      expect.objectContaining({ command: 'pull', reason, kind: 'portal', screen: 1 }),
    ]);
    expect(since.of('reload')).toEqual([]);
  });

  test('no pull starts while the error view shows: its Retry is there', async () => {
    // The port refuses connections, so the load fails and the error view comes up.
    const simulator = await run().start({
      address: `https://127.0.0.1:${await unusedLoopbackPort()}/`,
      ignoreHttpsErrors: true,
    });
    await simulator.trace.waitFor('errorView', (e) => e.shown);
    const since = new Since(simulator);
    await simulator.command('pull');
    await since.settle((s) => s.of('commandFailed').length === 1);

    expect(since.of('commandFailed')).toEqual([
      expect.objectContaining({
        command: 'pull',
        reason: 'the error view shows: its Retry reloads',
      }),
    ]);
    expect(since.of('reload')).toEqual([]);
  });

  test('the inner scroller at its own top lets the pull start', async () => {
    const { simulator } = await open('pull');
    const since = new Since(simulator);
    // The counterpart of the blocked row above: the same command, but with the inner scroller left
    // at 0 and not at 50.
    await simulator.command('pull #inner');
    await since.settle((s) => s.of('pageFinished').length === 1);
    expect(since.of('reload').map((e) => e.cause)).toEqual(['pull']);
  });

  test('print() writes a PDF of the page named after its title, between beforeprint and afterprint', async () => {
    const { simulator, page } = await open('print');
    const since = new Since(simulator);
    await page.click('#print');
    await since.settle((s) => s.of('print').length === 1);

    expect(since.of('print')).toEqual([
      expect.objectContaining({
        screen: 1,
        title: 'Bảng lương tháng 12',
        file: 'Bảng lương tháng 12.pdf',
      }),
    ]);
    // The folder must hold this one file and no other. The next check reads its first five bytes,
    // the mark that opens a PDF, so an empty or wrong file with the right name would fail.
    expect(readdirSync(downloadsDir())).toEqual(['Bảng lương tháng 12.pdf']);
    expect(
      readFileSync(join(downloadsDir(), 'Bảng lương tháng 12.pdf')).subarray(0, 5).toString(),
    ).toBe('%PDF-');
    expect(await page.evaluate('window.seen')).toEqual(['beforeprint', 'afterprint']);
    expect(since.lines()).toContain('Print: "Bảng lương tháng 12"');
  });

  test("a page without a title prints under the app's name; a second print takes a free name", async () => {
    const { simulator, page } = await open('print-untitled');
    const since = new Since(simulator);
    await page.click('#print');
    // The first print must be done before the second click, so that its name is already taken and
    // the second has to become `Corvane Portal (1).pdf`. The trace keeps the empty title; the
    // app's name is used for the file alone.
    await since.settle((s) => s.of('print').length === 1);
    await page.click('#print');
    await since.settle((s) => s.of('print').length === 2);

    expect(since.of('print').map((e) => [e.title, e.file])).toEqual([
      ['', 'Corvane Portal.pdf'],
      ['', 'Corvane Portal (1).pdf'],
    ]);
  });

  test("a frame's print() is refused with a log line, and nothing is printed", async () => {
    const { simulator, page } = await open('print');
    const since = new Since(simulator);
    await page.frameLocator('#frame').locator('#frame-print').click();
    // A refused print traces no print event, so the log line is what can be waited for.
    await since.settle((s) => s.lines().some((l) => l.startsWith('Print refused')));

    // slice drops the slash at the end of the portal's url, since the log line gives the frame's
    // origin without one.
    expect(since.lines()).toContain(
      `Print refused: window.print() in a frame of ${portal().url.slice(0, -1)}; only the page itself prints`,
    );
    expect(since.of('print')).toEqual([]);
    expect(since.of('dropped')).toEqual([]);
  });

  test('a share of a title, a text and a url resolves once shown, the url made whole', async () => {
    const { simulator, page } = await open('share');
    const since = new Since(simulator);
    await page.click('#text');
    await since.settle((s) => s.of('share').length === 1);

    expect(since.of('share')).toEqual([
      expect.objectContaining({
        screen: 1,
        title: 'Lịch',
        text: 'Lịch họp',
        url: `${portal().url}lich?tuan=2`,
        files: [],
      }),
    ]);
    // A traced share does not yet mean that the page's promise has resolved, so there is one more
    // settle, with no condition of its own, before `window.seen` is read.
    await since.settle(() => true);
    expect(await page.evaluate('window.seen')).toEqual(['shared']);
    expect(since.lines()).toContain(
      `Share: {"title":"Lịch","text":"Lịch họp","url":"${portal().url}lich?tuan=2","files":[]}`,
    );
  });

  test('a share of one file keeps it where downloads go, under its own name', async () => {
    const { simulator, page } = await open('share');
    const since = new Since(simulator);
    await page.click('#file');
    await since.settle((s) => s.of('share').length === 1);

    expect(since.of('share')).toEqual([
      expect.objectContaining({ title: 'Báo cáo', text: '', url: '', files: ['bao-cao.csv'] }),
    ]);
    expect(readFileSync(join(downloadsDir(), 'bao-cao.csv'), 'utf8')).toBe('ma,ten\n');
    // The shared file lands in the downloads folder but must not be traced as a download.
    expect(since.of('download')).toEqual([]);
    expect(await page.evaluate('window.seen')).toEqual(['shared']);
  });

  test('a share without a user gesture is refused; canShare tells what the app takes', async () => {
    // The page shares as it loads, before any touch.
    const { simulator, page } = await open('share-on-load');
    // The refusal leaves no share event to wait for, so the settle has no condition.
    await new Since(simulator).settle(() => true);
    expect(await page.evaluate('window.seen')).toEqual(['NotAllowedError']);
    expect(simulator.trace.of('share')).toEqual([]);

    // One tap allows one share: a second from the same tap is refused, however fresh the tap.
    const since = new Since(simulator);
    await page.click('#twice');
    await since.settle((s) => s.of('share').length === 1);
    expect(since.of('share').map((e) => e.text)).toEqual(['một']);
    // One entry is from the share on load and one from the second share of the tap; the share that
    // went through adds none.
    expect(await page.evaluate('window.seen')).toEqual(['NotAllowedError', 'NotAllowedError']);

    // Kept as source text because the File has to be made inside the page, where the script below
    // is evaluated.
    const file = "new File(['x'], 'a.txt', { type: 'text/plain' })";
    const canShare = await page.evaluate(`[
      navigator.canShare({ text: 'a' }),
      navigator.canShare({ url: 'https://example.com/' }),
      navigator.canShare({ files: [${file}] }),
      navigator.canShare({ title: 'only a title' }),
      navigator.canShare({ url: 'javascript:alert(1)' }),
      navigator.canShare({ files: [${file}, ${file}] }),
      navigator.canShare({ text: 'a', files: [${file}] }),
      navigator.canShare(),
    ]`);
    // A text, a url or one file is accepted. Refused are a title alone, a javascript: url, two
    // files, a text together with a file, and a call with no argument.
    expect(canShare).toEqual([true, true, true, false, false, false, false, false]);
  });

  test("the web view's text zoom follows the profile's font scale, as a rounded percent", async () => {
    // 1.297 is 129.7 percent, which rounds to 130; cutting off the fraction would give 129 and
    // fail.
    const { simulator } = await open('pull', { profile: profileWith({ fontScale: 1.297 }) });
    expect(simulator.trace.of('textZoom')).toEqual([
      expect.objectContaining({ screen: 1, percent: 130 }),
    ]);
  });
});
