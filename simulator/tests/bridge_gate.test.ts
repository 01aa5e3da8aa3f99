import { describeInChromium, firstPortal, Since, useRun } from './support/harness';

jest.setTimeout(30_000);

describeInChromium('the bridge gate in the simulator', () => {
  const run = useRun();

  test('a message from a foreign origin is dropped; the portal is answered again once back', async () => {
    const simulator = await run().start();
    const page = await firstPortal(simulator);
    const foreign = simulator.demo?.foreignUrl ?? '';
    const since = new Since(simulator);
    await page.click('#foreign-link');
    await since.settle((s) => s.of('pageFinished').length === 1, 10_000, 0);
    expect(page.url()).toBe(foreign);

    await page.click('#ms-save-uti');
    await since.settle((s) => s.of('dropped').length === 1);
    const origin = foreign.replace(/\/$/, '');
    expect(
      since.of('dropped').map(({ screen, origin, reason }) => ({ screen, origin, reason })),
    ).toEqual([{ screen: 1, origin, reason: 'foreign-origin' }]);
    expect(since.lines()).toEqual([
      foreign,
      `Bridge message from ${origin} dropped: foreign-origin`,
    ]);
    expect(since.pageCalls()).toEqual([]);

    const back = new Since(simulator);
    await page.goBack();
    await back.settle((s) => s.of('pageFinished').length === 1, 10_000, 0);
    await page.click('#ms-save-uti');
    await back.settle((s) => s.pageCalls().length === 1);
    expect(back.of('dropped')).toEqual([]);
  });
});
