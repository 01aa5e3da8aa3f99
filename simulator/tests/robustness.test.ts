/*
 * Clicks buttons on the demo portal in Chromium and checks that the bridge goes on working after
 * broken JSON and under bursts of 200 messages. A test marks its starting point with `Since`
 * before clicking, waits until the expected number of answers or events has arrived, then compares
 * the trace from that mark.
 */
import { describeInChromium, firstPortal, received, Since, useRun } from './support/harness';

jest.setTimeout(60_000);

describeInChromium('the bridge under bad input and load', () => {
  const run = useRun();

  test('a message that fails to parse is reported, and the next one is handled', async () => {
    const simulator = await run().start();
    const page = await firstPortal(simulator);
    const since = new Since(simulator);
    await page.click('#ms-invalid-json');
    await page.click('#ms-save-uti');
    await since.settle((s) => s.pageCalls().length === 1);

    const save = '{"action":"saveUti","data":{"tag":"uti","value":"demo"}}';
    // The broken text gets its raw line and its MService line but no dispatch line, while the good
    // message after it gets all three.
    expect(since.lines()).toEqual([
      '{"action":',
      'MService: {"action":',
      save,
      `MService: ${save}`,
      'SAVE_UTI uti with value: demo',
    ]);
    expect(since.of('error')).toHaveLength(1);
    expect(since.pageCalls()).toEqual(['nhanMaMayTuApp("UP1A.231005.007")']);
  });

  test('200 sendTag messages in a burst are all handled, in order', async () => {
    const simulator = await run().start();
    const page = await firstPortal(simulator);
    const since = new Since(simulator);
    await page.click('#os-burst');
    await since.settle((s) => s.of('sendTag').length === 200);

    const values = Array.from({ length: 200 }, (_, i) => String(i));
    expect(since.of('sendTag').map((e) => e.value)).toEqual(values);
    // Two lines for each value make 400 in all, and a raw line must be followed directly by its
    // own "Sending" line, so interleaved handling would fail here.
    expect(since.lines()).toEqual(
      values.flatMap((v) => [
        `{"action":"sendTag","data":{"tag":"burst","value":"${v}"}}`,
        `Sending burst with value: ${v}`,
      ]),
    );
  });

  test('200 saveUti messages in a burst each get their answer', async () => {
    const simulator = await run().start();
    const page = await firstPortal(simulator);
    const since = new Since(simulator);
    await page.click('#ms-burst');
    await since.settle((s) => s.pageCalls().length === 200);

    const dispatched = since.lines().filter((line) => line.startsWith('SAVE_UTI '));
    expect(dispatched).toEqual(
      Array.from({ length: 200 }, (_, i) => `SAVE_UTI burst with value: ${i}`),
    );
    // 200 messages at three lines each: raw, MService and SAVE_UTI.
    expect(since.lines()).toHaveLength(600);
    // The set folds identical answers into one, so it checks their content; the wait above and the
    // count below check their number.
    expect(new Set(since.pageCalls())).toEqual(new Set(['nhanMaMayTuApp("UP1A.231005.007")']));
    expect(await received(page)).toHaveLength(200);
    expect(since.of('error')).toEqual([]);
  });
});
