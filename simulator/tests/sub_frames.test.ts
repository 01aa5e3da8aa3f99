import { portalPage, startHttpsPortal, type DevServer } from './support/dev_portal';
import { describeInChromium, Since, startOnStored, useRun, useServer } from './support/harness';

jest.setTimeout(30_000);

/**
 * A portal page with a frame from another origin (localhost is another host
 * than the portal's 127.0.0.1). What the frame does is what the phone's web
 * view would be asked about, or not at all.
 */
function framedPortal(): Promise<DevServer> {
  return startHttpsPortal({
    '/': portalPage(
      '',
      `<iframe id="f"></iframe><script>f.src = 'https://localhost:' + location.port + '/frame';</script>`,
    ),
    '/frame': portalPage(
      '',
      `<a id="tel" href="tel:0888">call</a>
       <button id="open" onclick="window.open('https://127.0.0.1:' + location.port + '/w')">open</button>`,
    ),
    '/w': portalPage('', '<p>window</p>'),
  });
}

describeInChromium('what a frame of the portal can make the app do', () => {
  const run = useRun();
  const portal = useServer(framedPortal);

  async function framed() {
    const simulator = await startOnStored(run(), `${portal().origin}/`);
    const page = await simulator.page('portal', 1);
    await page.waitForSelector('#f');
    const frame = await (await page.$('#f'))?.contentFrame();
    if (frame === null || frame === undefined) throw new Error('no frame');
    await frame.waitForSelector('#open');
    return { simulator, frame };
  }

  const frameOrigin = () => `https://localhost:${portal().port}`;

  test.each([
    ['the link binding, with a phone number', `window.__corvaneLink('tel:0999')`],
    ['the link binding, with a guessed secret', `window.__corvaneLink('x', 'tel:0999')`],
    ['the window binding, with the portal', `window.__corvaneWindow(location.origin + '/w')`],
  ])('a call of its own to %s is dropped: it dials and opens nothing', async (_name, call) => {
    const { simulator, frame } = await framed();
    const since = new Since(simulator);
    await frame.evaluate(call.replace('location.origin', `'${portal().origin}'`));
    await since.settle((s) => s.of('dropped').length === 1, 10_000, 300);
    expect(since.of('dropped')).toEqual([
      expect.objectContaining({ screen: 1, origin: frameOrigin(), reason: 'frame' }),
    ]);
    expect(since.of('dial')).toEqual([]);
    expect(since.of('screen')).toEqual([]);
    expect(since.of('open')).toEqual([]);
  });

  test('its own tel: link dials and its window.open is placed by the window rule, as on the phone', async () => {
    const { simulator, frame } = await framed();
    const since = new Since(simulator);
    // A binding of the frame's own in place of the simulator's never hears what the link script sends.
    await frame.evaluate(`window.seen = [];
      var real = window.__corvaneLink;
      window.__corvaneLink = function () { window.seen.push([].slice.call(arguments)); return real.apply(this, arguments); };`);
    // Clicked by the frame's own script: a click that is no person's still
    // navigates the frame, and the phone's policy is asked about it.
    await frame.evaluate(`document.getElementById('tel').click()`);
    await since.settle((s) => s.of('dial').length === 1);
    expect(since.of('dial')).toEqual([expect.objectContaining({ uri: 'tel:0888' })]);
    await frame.evaluate(`document.getElementById('open').click()`);
    await since.settle((s) => s.of('screen').length === 1);
    expect(since.of('screen')).toMatchObject([
      { op: 'push', kind: 'portal', screen: 2, url: `${portal().origin}/w` },
    ]);
    expect(since.of('dropped')).toEqual([]);
    await expect(frame.evaluate('window.seen')).resolves.toEqual([]);
  });
});
