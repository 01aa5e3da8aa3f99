/*
 * Drives the OS channel through the buttons of the demo portal and compares the app's log lines
 * with the push client's events in the trace. The first test follows two well-formed messages from
 * click to tag call. The table then shows that a message that cannot be parsed is logged raw,
 * reported once as an error and goes no further.
 */
import { describeInChromium, firstPortal, Since, useRun } from './support/harness';

jest.setTimeout(30_000);

describeInChromium('channel OS on the demo portal', () => {
  const run = useRun();

  test('sendTag and deleteTag reach the push client with their log lines', async () => {
    const simulator = await run().start();
    const page = await firstPortal(simulator);
    const since = new Since(simulator);
    await page.click('#os-send-tag');
    await page.click('#os-delete-tag');
    // deleteTag belongs to the second click, so waiting for it covers both messages.
    await since.settle((s) => s.of('deleteTag').length === 1);

    const send = '{"action":"sendTag","data":{"tag":"department","value":"sales"}}';
    const remove = '{"action":"deleteTag","data":{"tag":"department","value":""}}';
    expect(since.lines()).toEqual([
      send,
      'Sending department with value: sales',
      remove,
      'Deleting department',
    ]);
    expect(since.of('sendTag').map(({ tag, value }) => ({ tag, value }))).toEqual([
      { tag: 'department', value: 'sales' },
    ]);
    expect(since.of('deleteTag').map((e) => e.tag)).toEqual(['department']);
    expect(since.pageCalls()).toEqual([]);
  });

  // The MS case logs its text twice, raw and behind `MService: `, while the OS cases log it once.
  // `{"action":"sendTag"}` is valid JSON, yet without its data it counts as a parse error too.
  test.each([
    { button: 'os-send-tag-bare', channel: 'OS', lines: ['{"action":"sendTag"}'] },
    { button: 'os-invalid-json', channel: 'OS', lines: ['not json'] },
    { button: 'ms-invalid-json', channel: 'MS', lines: ['{"action":', 'MService: {"action":'] },
  ])(
    '$lines.0 on $channel fails to parse: the raw lines, one error naming screen and channel, no tag',
    async (c) => {
      const simulator = await run().start();
      const page = await firstPortal(simulator);
      const since = new Since(simulator);
      await page.click(`#${c.button}`);
      await since.settle((s) => s.of('error').length === 1);

      expect(since.lines()).toEqual(c.lines);
      expect(since.of('sendTag')).toEqual([]);
      expect(since.of('error')).toMatchObject([
        { screen: 1, channel: c.channel, message: expect.stringMatching(/^BridgeParseError: /) },
      ]);
      expect(run().statusLines).toContainEqual(
        expect.stringMatching(new RegExp(`^\\[portal 1\\] ${c.channel} error: BridgeParseError: `)),
      );
    },
  );
});
