/*
 * Checks in Chromium how files offered by a portal page are saved and how its file inputs are
 * answered. A hook in the page takes the data of a clicked download link and hands it over in
 * parts; downloads it misses reach a download listener instead. Either way the outcome is a
 * `download` or `downloadRefused` event, a log line and, if saved, a file in the downloads folder,
 * and the tests hold these against each other. File inputs are answered with the files the profile
 * names, or cancelled if it names none.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';

import { downloadLimitBytes } from '../../src/core/downloads/download_texts';
import { attachmentBytes, FixturePortal } from './support/fixture_portal';
import {
  describeInChromium,
  firstPortal,
  fixtures,
  profileWith,
  Since,
  useRun,
  useServer,
} from './support/harness';

jest.setTimeout(30_000);

describeInChromium('downloads and file inputs of a portal page', () => {
  const run = useRun();
  const portal = useServer(() => FixturePortal.start());

  // A function, because `run().dir` may only be asked for while a test is running.
  const downloadsDir = () => join(run().dir, 'downloads');
  // Sorted because the order of a directory listing is not guaranteed. A space sorts before a dot,
  // so `bao-cao (1).csv` comes ahead of `bao-cao.csv`. Throws if the folder was never made.
  const kept = () => readdirSync(downloadsDir()).sort();

  // Opens the fixture's `files` page and waits for it. The options are spread last, so a test can
  // add a profile or another folder, or replace the address.
  async function openFiles(options: Parameters<ReturnType<typeof run>['start']>[0] = {}) {
    const simulator = await run().start({
      address: `${portal().url}files`,
      ignoreHttpsErrors: true,
      ...options,
    });
    return { simulator, page: await firstPortal(simulator) };
  }

  test('a generated file is saved once, named from its download attribute; the same name again is numbered', async () => {
    // No --downloads: the folder beside the store file.
    const { simulator, page } = await openFiles();
    const since = new Since(simulator);
    await page.click('#save-csv');
    await page.click('#save-csv');
    await since.settle((s) => s.of('download').length === 2, 10_000, 500);

    // Plain ASCII, so `length` is also the size in bytes: 7 for the heading and 5 for the row make
    // the 12 in the lines below.
    const csv = 'ma,ten\n1,An\n';
    expect(
      since.of('download').map(({ screen, name, bytes }) => ({ screen, name, bytes })),
    ).toEqual([
      { screen: 1, name: 'bao-cao.csv', bytes: csv.length },
      { screen: 1, name: 'bao-cao (1).csv', bytes: csv.length },
    ]);
    expect(since.of('download')[0]?.url).toMatch(/^blob:https:\/\/127\.0\.0\.1:\d+\//);
    // The browser's own download was prevented: one file each, no third.
    expect(kept()).toEqual(['bao-cao (1).csv', 'bao-cao.csv']);
    expect(readFileSync(join(downloadsDir(), 'bao-cao.csv'), 'utf8')).toBe(csv);
    expect(since.lines()).toContain('Download saved: bao-cao.csv (12 bytes, text/csv)');
    expect(run().statusLines).toContainEqual(
      expect.stringMatching(/^\[portal 1\] downloaded bao-cao\.csv \(12 bytes\) from blob:https:/),
    );
  });

  test('a file of several parts arrives byte for byte; a click the page prevented saves nothing', async () => {
    const { simulator, page } = await openFiles();
    const since = new Since(simulator);
    // 2 MB of every byte value: three parts of the hook's 768 KiB, joined in order.
    const size = 2 * 1024 * 1024;
    // Neither link is in the document, so their clicks do not bubble up to it and a listener there
    // would miss them. The address is revoked straight after the second click, so the hook must
    // have hold of the data by then.
    await page.evaluate(`(() => {
      const bytes = new Uint8Array(${size});
      for (let i = 0; i < bytes.length; i++) bytes[i] = (i * 7 + (i >> 11)) & 255;
      const url = URL.createObjectURL(new Blob([bytes], { type: 'application/octet-stream' }));
      const prevented = document.createElement('a');
      prevented.href = url;
      prevented.download = 'prevented.bin';
      prevented.addEventListener('click', (event) => event.preventDefault());
      prevented.click();
      const a = document.createElement('a');
      a.href = url;
      a.download = 'parts.bin';
      a.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));
      URL.revokeObjectURL(url);
    })()`);
    await since.settle((s) => s.of('download').length === 1, 10_000, 500);

    expect(since.of('download').map((e) => [e.name, e.bytes])).toEqual([['parts.bin', size]]);
    const expected = Buffer.alloc(size);
    for (let i = 0; i < size; i++) expected[i] = (i * 7 + (i >> 11)) & 255;
    // Compared as one boolean, so a mismatch does not make jest print two megabytes.
    expect(readFileSync(join(downloadsDir(), 'parts.bin')).equals(expected)).toBe(true);
    expect(kept()).toEqual(['parts.bin']);
  });

  test('a data: address with an empty download attribute is named from its type', async () => {
    const dir = join(run().dir, 'elsewhere');
    const { simulator, page } = await openFiles({ downloadsDir: dir });
    const since = new Since(simulator);
    await page.evaluate(`(() => {
      const a = document.createElement('a');
      a.href = 'data:application/pdf;base64,JVBERi0xLjQK';
      a.download = '';
      document.body.appendChild(a);
      a.click();
    })()`);
    await since.settle((s) => s.of('download').length === 1, 10_000, 500);

    // The link gives no name, so one is made from `application/pdf`. The 12 base64 characters
    // decode to 9 bytes, and the trace keeps the address only up to the comma, without the data.
    expect(since.of('download')[0]).toMatchObject({
      name: 'download.pdf',
      bytes: 9,
      url: 'data:application/pdf;base64,',
    });
    expect(readFileSync(join(dir, 'download.pdf'), 'latin1')).toBe('%PDF-1.4\n');
  });

  test('an http attachment is saved under the server’s file name and traced with its size', async () => {
    const { simulator, page } = await openFiles();
    const since = new Since(simulator);
    await page.click('#attachment');
    await since.settle((s) => s.of('download').length === 1, 10_000, 500);

    expect(since.of('download')).toEqual([
      expect.objectContaining({
        screen: 1,
        url: `${portal().url}attachment`,
        name: 'bang-luong.pdf',
        bytes: attachmentBytes.length,
      }),
    ]);
    expect(readFileSync(join(downloadsDir(), 'bang-luong.pdf'))).toEqual(attachmentBytes);
    // The page stays: a download is no load, and no failed one.
    expect(since.of('loadFailed')).toEqual([]);
    // The address is still that of the page the link was clicked on.
    expect(page.url()).toBe(`${portal().url}files`);
  });

  test('a portal window whose first load is an attachment saves it and closes again: no empty screen', async () => {
    const { simulator, page } = await openFiles();
    const since = new Since(simulator);
    await page.click('#attachment-window');
    // Waits for both, since the file may be saved before or after the empty window is popped.
    await since.settle(
      (s) => s.of('download').length === 1 && s.of('screen').some((e) => e.op === 'pop'),
    );

    expect(since.of('screen').map(({ op, kind, screen }) => ({ op, kind, screen }))).toEqual([
      { op: 'push', kind: 'portal', screen: 2 },
      { op: 'pop', kind: 'portal', screen: 2 },
    ]);
    expect(since.of('download')).toEqual([
      expect.objectContaining({ screen: 2, name: 'bang-luong.pdf', bytes: attachmentBytes.length }),
    ]);
    expect(readFileSync(join(downloadsDir(), 'bang-luong.pdf'))).toEqual(attachmentBytes);
    expect(simulator.screens().map((s) => `${s.kind}${s.number}`)).toEqual(['portal1']);
    expect(since.of('loadFailed')).toEqual([]);
  });

  test('downloads the hook misses reach the download listener: read from the page, or the user is told', async () => {
    const { simulator, page } = await openFiles();
    const since = new Since(simulator);
    // A same-origin frame has no hook; its link to a Blob the web view does not
    // show is a download. Kept, the main document reads it while it lives.
    const frameDownload = (revoke: boolean) =>
      page.evaluate(`new Promise((resolve) => {
        const frame = document.createElement('iframe');
        frame.srcdoc = '<p>frame</p>';
        frame.onload = () => {
          const w = frame.contentWindow;
          const url = w.URL.createObjectURL(new w.Blob(['PK-bytes'], { type: 'application/zip' }));
          const a = w.document.createElement('a');
          a.href = url;
          w.document.body.appendChild(a);
          a.click();
          if (${revoke}) w.URL.revokeObjectURL(url);
          resolve();
        };
        document.body.appendChild(frame);
      })`);
    // The Blob stays alive here, so its 8 bytes can still be read. The link has no `download`
    // attribute, and the name comes from the type `application/zip`.
    await frameDownload(false);
    await since.settle((s) => s.of('download').length === 1, 10_000, 500);
    expect(since.of('download')).toEqual([
      expect.objectContaining({ screen: 1, name: 'download.zip', bytes: 8 }),
    ]);
    expect(since.of('download')[0]?.url).toMatch(/^blob:https:\/\/127\.0\.0\.1:\d+\//);
    expect(readFileSync(join(downloadsDir(), 'download.zip'), 'utf8')).toBe('PK-bytes');
    expect(since.lines()).toContain('Download saved: download.zip (8 bytes, application/zip)');

    // Released before the page could read it: a message and a log line, never silence.
    await frameDownload(true);
    // This time the address was revoked in the same script as the click, so reading it fails. The
    // refusal carries a message for the user, and the log line below gives the cause.
    await since.settle((s) => s.of('downloadRefused').length === 1, 10_000, 500);
    expect(since.of('downloadRefused')).toEqual([
      expect.objectContaining({
        screen: 1,
        message: 'Không đọc được tệp trang vừa tải: trang đã huỷ dữ liệu của tệp. Hãy thử tải lại.',
      }),
    ]);
    expect(since.lines()).toContainEqual(
      expect.stringMatching(/^Download of blob:https:.* failed in the page: /),
    );
    // Only the page's copy was kept: the browser's own download of it was dropped.
    expect(kept()).toEqual(['download.zip']);
    expect(page.url()).toBe(`${portal().url}files`);
  });

  test('a generated file over the limit is refused with its message, and nothing is kept', async () => {
    const { simulator, page } = await openFiles();
    const since = new Since(simulator);
    // The smallest size that is refused. The extra byte is lost in rounding, which is why the
    // message shows 25,0 MB for the file and for the limit; the log lines give exact bytes.
    const size = downloadLimitBytes + 1;
    await page.evaluate(`saveGenerated(new Uint8Array(${size}), 'ban-ve.zip', 'application/zip')`);
    await since.settle((s) => s.of('downloadRefused').length === 1, 10_000, 500);

    expect(since.of('downloadRefused')).toEqual([
      expect.objectContaining({
        screen: 1,
        name: 'ban-ve.zip',
        bytes: size,
        reason: 'too-large',
        message: 'Tệp “ban-ve.zip” (25,0 MB) lớn hơn giới hạn 25,0 MB nên không được tải về.',
      }),
    ]);
    expect(since.of('download')).toEqual([]);
    // `statSync` throws because the folder does not exist: a refused file does not even cause it
    // to be made, so no partial file can be left in it.
    expect(() => statSync(downloadsDir())).toThrow();
    expect(run().statusLines).toContainEqual(
      expect.stringMatching(/^\[portal 1\] download refused: ban-ve\.zip is \d+ bytes, over/),
    );
    expect(since.lines()).toContain(
      `Download refused: ban-ve.zip is ${size} bytes, over the limit of ${downloadLimitBytes}`,
    );
  });

  test('six files saved in one loop are all kept; names once lost keep the name the trace and the disk share', async () => {
    const { simulator, page } = await openFiles();
    const since = new Since(simulator);
    // Two lone surrogates (the second took the first one's file), 300 ế (past
    // 255 bytes), a right-to-left override, and two plain names.
    await page.evaluate(`(() => {
      const names = ['\\ud800.csv', '\\ud800.csv', '${'ế'.repeat(300)}.csv', 'bao-cao\\u202Evsc.exe', 'a.csv', 'b.csv'];
      for (const name of names) saveGenerated('ma,ten\\n', name, 'text/csv');
    })()`);
    await since.settle((s) => s.of('download').length === 6, 10_000, 500);

    // Each lone surrogate becomes U+FFFD, which makes the first two names equal, so the second is
    // numbered. `ế` takes 3 bytes in UTF-8: 83 of them and `.csv` are 253 bytes, while 84 would be
    // 256, past the 255 a file name may have. The direction override is dropped.
    const names = [
      '\ufffd.csv',
      '\ufffd (1).csv',
      `${'ế'.repeat(83)}.csv`,
      'bao-caovsc.exe',
      'a.csv',
      'b.csv',
    ];
    // The trace follows the order of the loop in the page, so it is compared unsorted.
    expect(since.of('download').map((e) => e.name)).toEqual(names);
    // The copy matters: `sort` works in place and would reorder `names`, which is compared in loop
    // order again below.
    expect(kept()).toEqual([...names].sort());
    for (const name of names)
      expect(readFileSync(join(downloadsDir(), name), 'utf8')).toBe('ma,ten\n');
    expect(since.lines().filter((line) => line.startsWith('Download saved: '))).toEqual(
      names.map((name) => `Download saved: ${name} (7 bytes, text/csv)`),
    );
    expect(since.of('downloadRefused')).toEqual([]);
  });

  test('the demo portal’s generated CSV and its data: link are saved', async () => {
    // Started without an address, the simulator shows the demo portal, so this covers the files
    // that portal itself offers.
    const simulator = await run().start();
    const page = await firstPortal(simulator);
    const since = new Since(simulator);
    await page.click('#save-csv');
    await page.click('#data-download');
    await since.settle((s) => s.of('download').length === 2, 10_000, 500);

    // Sorted because the two files may be saved in either order.
    expect(
      since
        .of('download')
        .map((e) => e.name)
        .sort(),
    ).toEqual(['bang-cong.csv', 'ghi-chu.txt']);
    expect(readFileSync(join(downloadsDir(), 'ghi-chu.txt'), 'utf8')).toBe('Xin chào\n');
    expect(readFileSync(join(downloadsDir(), 'bang-cong.csv'), 'utf8')).toContain('Nguyễn Văn An');
  });

  test('file inputs are answered from the profile: the first file alone, or all with multiple', async () => {
    const profile = profileWith({ files: ['quote.png', 'two-codes.png'] });
    const { simulator, page } = await openFiles({ profile });
    const since = new Since(simulator);
    await page.click('#one');
    await page.click('#many');
    await since.settle((s) => s.of('fileChooser').length === 2);
    // The trace event tells that the chooser was answered, not that the page has heard of it, so
    // the page's own list is waited for as well.
    await page.waitForFunction('window.fileEvents.length === 2');

    // Both inputs are offered the same two files. The one without `multiple` takes only
    // `quote.png`, and its event lists just what was handed over, not the whole profile.
    expect(since.of('fileChooser').map(({ t: _, ...e }) => e)).toEqual([
      { event: 'fileChooser', screen: 1, multiple: false, accept: 'image/*', files: ['quote.png'] },
      {
        event: 'fileChooser',
        screen: 1,
        multiple: true,
        accept: '',
        files: ['quote.png', 'two-codes.png'],
      },
    ]);
    // Read from the fixture on disk, so replacing an image does not break the test. The page
    // reports each file as name and size, which shows that it got the real file and not only a
    // name.
    const size = (name: string) => statSync(join(fixtures, name)).size;
    expect(await page.evaluate('window.fileEvents')).toEqual([
      { id: 'one', event: 'change', files: [`quote.png:${size('quote.png')}`] },
      {
        id: 'many',
        event: 'change',
        files: [`quote.png:${size('quote.png')}`, `two-codes.png:${size('two-codes.png')}`],
      },
    ]);
  });

  test('without files in the profile the chooser is cancelled, and the input answers again', async () => {
    const { simulator, page } = await openFiles();
    const since = new Since(simulator);
    await page.click('#one');
    // The same input again: it can only answer twice if the first chooser was properly closed.
    await page.click('#one');
    await since.settle((s) => s.of('fileChooser').length === 2);
    await page.waitForFunction('window.fileEvents.length === 2');

    expect(since.of('fileChooser').map((e) => e.files)).toEqual([[], []]);
    // The page gets a `cancel` event each time, not a `change` with an empty list.
    expect(await page.evaluate('window.fileEvents')).toEqual([
      { id: 'one', event: 'cancel', files: [] },
      { id: 'one', event: 'cancel', files: [] },
    ]);
  });
});
