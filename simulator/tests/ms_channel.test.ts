/*
 * Clicks the demo portal's buttons and follows each message through the log, the bridge and back
 * into the page. A message appears first as raw text, then with the prefix "MService: ", then as
 * the lines of its own action, and the answer is a call to a page function. Calls are checked in
 * the trace and again as the page received them. The photo has a test of its own, because its
 * answer depends on image data.
 */
import sharp from 'sharp';

import { describeInChromium, firstPortal, received, Since, useRun } from './support/harness';

jest.setTimeout(30_000);

/**
 * This value has to match the device id the simulator starts with by default, as no profile is
 * passed to start.
 */
const deviceId = 'UP1A.231005.007';

describeInChromium('channel MS on the demo portal', () => {
  const run = useRun();

  // The bare rows send no data: tag and value are then logged as empty, which leaves two blanks in
  // "SAVE_UTI  with value: ". The last row differs from FACE_ID in spelling, so it is logged but
  // gets no answer.
  test.each([
    {
      button: 'ms-save-uti',
      text: '{"action":"saveUti","data":{"tag":"uti","value":"demo"}}',
      lines: ['SAVE_UTI uti with value: demo'],
      calls: [`nhanMaMayTuApp("${deviceId}")`],
    },
    {
      button: 'ms-save-uti-bare',
      text: '{"action":"saveUti"}',
      lines: ['SAVE_UTI  with value: '],
      calls: [`nhanMaMayTuApp("${deviceId}")`],
    },
    {
      button: 'ms-face-id',
      text: '{"action":"FACE_ID"}',
      lines: ['Authorized', '1'],
      calls: ['traKetQuaFaceID("1")'],
    },
    {
      button: 'ms-init-map',
      text: '{"action":"initMap"}',
      lines: ['init map'],
      calls: ['initMap(10.7769,106.7009)'],
    },
    {
      button: 'ms-delete-uti',
      text: '{"action":"deleteUti","data":{"tag":"uti","value":""}}',
      lines: ['Deleting uti'],
      calls: [],
      deleted: ['uti'],
    },
    {
      button: 'ms-delete-uti-bare',
      text: '{"action":"deleteUti"}',
      lines: ['Deleting '],
      calls: [],
      deleted: [''],
    },
    { button: 'ms-unknown', text: '{"action":"faceId"}', lines: [], calls: [] },
  ])('$button: the log lines, the page call and nothing else', async (c) => {
    const simulator = await run().start();
    const page = await firstPortal(simulator);
    const since = new Since(simulator);
    await page.click(`#${c.button}`);
    // Each row has at least these two lines, so even the unknown action gives the wait below
    // something to count.
    const expectedLines = [c.text, `MService: ${c.text}`, ...c.lines];
    // Waits for at least the expected numbers and leaves the exact check to the comparisons below,
    // where a surplus line or call also fails.
    await since.settle(
      (s) => s.lines().length >= expectedLines.length && s.pageCalls().length >= c.calls.length,
    );

    expect(since.lines()).toEqual(expectedLines);
    expect(since.pageCalls()).toEqual(c.calls);
    // Rows without a deleted field expect that no tag is deleted.
    expect(since.of('deleteTag').map((e) => e.tag)).toEqual(c.deleted ?? []);
    expect(since.of('error')).toEqual([]);
    // The page functions receive exactly what the calls say, as strings and numbers.
    const got = await received(page);
    // Writes each received call back as text, so that types count: a string argument gets quotes
    // and a number does not, as in initMap(10.7769,106.7009).
    expect(got.map((r) => `${r.fn}(${r.args.map((a) => JSON.stringify(a)).join(',')})`)).toEqual(
      c.calls,
    );
  });

  test('a photo is compressed, logged as one data URL and handed to the page', async () => {
    const simulator = await run().start();
    const page = await firstPortal(simulator);
    const since = new Since(simulator);
    await page.click('#ms-photo');
    await since.settle((s) => s.pageCalls().length === 1);

    // Unpacks five lines; the length check further down makes sure that no sixth was logged.
    const [raw, dispatched, command, captured, panLine] = since.lines();
    expect([raw, dispatched, command]).toEqual([
      '{"action":"nhanAnhChup"}',
      'MService: {"action":"nhanAnhChup"}',
      'TAKE_CAMERA_PHOTO',
    ]);
    expect(captured).toMatch(/profiles\/default\/face\.jpg$/);
    expect(since.lines()).toHaveLength(5);
    expect(panLine).toMatch(/^img_pan : data:image\/jpg;base64,[A-Za-z0-9+/]+=*$/);
    // Cuts the ten characters of the prefix, leaving the data URL that the traced call and the
    // page must both carry unchanged.
    const dataUrl = panLine.slice('img_pan : '.length);
    expect(since.pageCalls()).toEqual([`nhanAnhChup("${dataUrl}")`]);
    expect(await received(page)).toEqual([{ fn: 'nhanAnhChup', args: [dataUrl] }]);

    // 960 × 1280 at 70 % is 672 × 896, which fits into 200 × 200 as 150 × 200.
    const jpeg = Buffer.from(dataUrl.split(',')[1], 'base64');
    // The size is read from the decoded image itself, so it proves the scaling and not merely what
    // was logged.
    const { format, width, height } = await sharp(jpeg).metadata();
    expect({ format, width, height }).toEqual({ format: 'jpeg', width: 150, height: 200 });
  });
});
