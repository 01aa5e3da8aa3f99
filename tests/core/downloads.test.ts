/*
 * Follows a file from the page to the place it is kept: how its name is cleaned and made unique,
 * which type a viewer gets, and how the download channel rebuilds it from messages. A `begin`
 * message announces size and part count, `part` messages bring Base64 in order, and a whole file
 * is saved through the downloads port, while an oversized or broken one is refused with a message
 * for the user. Later tests cover `blob:` and `data:` addresses, names taken from headers, and
 * files meant for a share. Saving is asynchronous, so tests wait with `settled()` before they look
 * at saved files.
 */
import {
  downloadName,
  downloadTexts,
  uniqueName,
  type DownloadedFile,
  type Downloads,
  type RefusedDownload,
} from '../../src/core';
import { downloadLimitBytes } from '../../src/core/downloads/download_texts';
import { viewerType } from '../../src/core/downloads/viewer_type';
import { PageDownloads } from '../../src/core/portal_screen/page_downloads';
import { dispositionFileName } from '../../src/core/downloads/content_disposition';
import {
  type CapturedConsole,
  createdScreen,
  envelope,
  fakeHost,
  freshBridgeFakes,
  injectStore,
} from '../support/fakes';

let out: CapturedConsole;
beforeEach(() => ({ out } = freshBridgeFakes()));

describe('the name a downloaded file is kept under', () => {
  // Refused characters become one underscore each, so `a<b>:c` turns into `a_b__c`, but a name
  // made of nothing else counts as no name. The MIME type supplies an extension only in the cases
  // where no usable name is left; its parameters and letter case are ignored, and an unknown type
  // gives `.bin`.
  test.each([
    ['a plain name', 'bao-cao.pdf', 'application/pdf', 'bao-cao.pdf'],
    ['a relative path, its last segment', '../../databases/store.db', 'text/plain', 'store.db'],
    ['a Windows path', 'C:\\Users\\an\\luong.xlsx', '', 'luong.xlsx'],
    ['characters other apps refuse', 'a<b>:c?"d"|e*.txt', 'text/plain', 'a_b__c__d__e_.txt'],
    ['C0 and C1 controls, removed', 'x\u0000y\u001fz\u0085.csv', 'text/csv', 'xyz.csv'],
    ['a hidden name, shown', '.env', 'text/plain', 'env'],
    ['trailing dots and spaces', 'hop-dong.pdf. . ', 'application/pdf', 'hop-dong.pdf'],
    ['decomposed accents, composed', 'Ba\u0309ng lu\u031bo\u031bng.xlsx', '', 'Bảng lương.xlsx'],
    ['no name: from the MIME type', undefined, 'application/pdf', 'download.pdf'],
    ['an empty name, a type with parameters', '', 'Text/CSV; charset=utf-8', 'download.csv'],
    ['a blank name', '   ', 'image/png', 'download.png'],
    ['"..": no name at all', '..', 'application/zip', 'download.zip'],
    ['only refused characters', '???', 'application/json', 'download.json'],
    ['an unknown type', '', 'application/x-portal', 'download.bin'],
  ])('%s', (_case, suggested, mimeType, expected) => {
    expect(downloadName(suggested, mimeType)).toBe(expected);
  });

  // Each name here was lost or shown as another: a save past 255 bytes fails
  // (ENAMETOOLONG), a lone surrogate has no UTF-8 form, a bidirectional
  // control shows the name reordered.
  test.each([
    ['300 ế: cut at 255 bytes between letters', `${'ế'.repeat(300)}.pdf`, `${'ế'.repeat(83)}.pdf`],
    ['300 ASCII letters', `${'a'.repeat(300)}.pdf`, `${'a'.repeat(251)}.pdf`],
    ['emoji: never half of one', `${'😀'.repeat(70)}.txt`, `${'😀'.repeat(62)}.txt`],
    ['a cut that ends in blanks', `${'a'.repeat(249)}   bb.pdf`, `${'a'.repeat(249)}.pdf`],
    ['an extension with no room for a base', `a.${'b'.repeat(300)}`, `a.${'b'.repeat(253)}`],
    ['256 bytes: one letter too many', `${'ế'.repeat(83)}abc.pdf`, `${'ế'.repeat(83)}ab.pdf`],
    ['a lone high surrogate', '\ud800.pdf', '\ufffd.pdf'],
    ['a lone low surrogate inside', 'a\udc00b.pdf', 'a\ufffdb.pdf'],
    ['a right-to-left override', 'bao-cao\u202Efdp.exe', 'bao-caofdp.exe'],
    ['isolates and marks', '\u2066a\u2069\u200e\u200f\u061cb.pdf', 'ab.pdf'],
  ])('%s', (_case, suggested, expected) => {
    // The limit counts UTF-8 bytes and the extension is kept. `ế` takes 3 bytes, so 83 of them and
    // `.pdf` make 253 and one more would make 256. An emoji takes 4: 62 and `.txt` make 252.
    // Blanks left at the end of a cut are trimmed, which is why 249 letters remain where 251 bytes
    // were free.
    const name = downloadName(suggested, '');
    expect(name).toBe(expected);
    // Measured in bytes, since a count of characters would let a name of accented letters through
    // at up to three times the limit.
    expect(Buffer.byteLength(name, 'utf8')).toBeLessThanOrEqual(255);
  });

  // The lowest free number is taken, so a gap is filled: with (1) and (3) kept, the result is (2).
  // Names that differ only in letter case count as the same, but the new name keeps its own case.
  test.each([
    ['a free name', 'a.pdf', ['b.pdf'], 'a.pdf'],
    ['a taken name', 'a.pdf', ['a.pdf'], 'a (1).pdf'],
    ['the next free number', 'a.pdf', ['a.pdf', 'a (1).pdf', 'a (3).pdf'], 'a (2).pdf'],
    ['letter case aside', 'A.PDF', ['a.pdf'], 'A (1).PDF'],
    ['a name without extension', 'README', ['README'], 'README (1)'],
    ['only the last dot ends the base', 'x.tar.gz', ['x.tar.gz'], 'x.tar (1).gz'],
    [
      'a name at the longest gives up its end to the number',
      `${'ế'.repeat(83)}ab.pdf`,
      [`${'ế'.repeat(83)}ab.pdf`],
      `${'ế'.repeat(82)} (1).pdf`,
    ],
  ])('%s', (_case, name, kept, expected) => {
    expect(uniqueName(name, kept)).toBe(expected);
    // A full name has to shrink to make room for the number. 83 `ế` with `ab.pdf` is 255 bytes;
    // adding ` (1)` costs 4, so `ab` and one `ế` go, which leaves 246 + 4 + 4 = 254.
    expect(Buffer.byteLength(uniqueName(name, kept), 'utf8')).toBeLessThanOrEqual(255);
  });
});

describe('the type a kept file is handed to a viewer with', () => {
  const xlsx = 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet';
  // The page's type is used when it says something, even against the extension. An empty type,
  // `application/octet-stream` or a text that is no type falls back to the extension, and an
  // unknown or missing extension ends as plain bytes.
  test.each([
    [
      'parameters dropped: a viewer matches the type literally',
      'text/csv;charset=utf-8',
      'a.csv',
      'text/csv',
    ],
    ['lower-cased, spaces aside', ' Application/PDF ; q=1', 'a.bin', 'application/pdf'],
    ["the page's type wins over the extension", 'image/png', 'chart.jpg', 'image/png'],
    ['untyped: from the extension, in any case', '', 'Luong.XLSX', xlsx],
    [
      'plain bytes: from the extension',
      'application/octet-stream',
      'bao-cao.pdf',
      'application/pdf',
    ],
    ['no type at all: from the extension', 'not a type', 'so-lieu.csv', 'text/csv'],
    ['an archive', '', 'hoso.zip', 'application/zip'],
    ['text', 'application/octet-stream', 'ghi-chu.txt', 'text/plain'],
    ['an image', '', 'anh.jpeg', 'image/jpeg'],
    [
      'an extension the table does not know stays plain bytes',
      '',
      'data.bin',
      'application/octet-stream',
    ],
    [
      'no extension stays plain bytes',
      'application/octet-stream',
      'README',
      'application/octet-stream',
    ],
  ])('%s', (_case, pageType, name, expected) => {
    expect(viewerType(pageType, name)).toBe(expected);
  });
});

/** A downloads port that keeps files in memory, as the app's cache would. */
function memoryDownloads(): Downloads & { files: DownloadedFile[]; refused: RefusedDownload[] } {
  const files: DownloadedFile[] = [];
  const refused: RefusedDownload[] = [];
  return {
    files,
    refused,
    keptNames: async () => files.map((f) => f.name),
    save: async (file) => void files.push(file),
    refuse: (r) => void refused.push(r),
  };
}

/**
 * `size` is the announced number of bytes and `parts` the number of messages to follow. The name
 * has a default, so a file without a name needs an explicit null.
 */
const begin = (id: number, size: number, parts: number, name: string | null = 'so-lieu.csv') =>
  JSON.stringify({
    kind: 'begin',
    id,
    url: 'blob:https://portal.vn/1',
    name,
    type: 'text/csv',
    size,
    parts,
  });
/**
 * `index` counts from 0 within one file, and `id` ties the part to its `begin`.
 */
const part = (id: number, index: number, data: string) =>
  JSON.stringify({ kind: 'part', id, index, data });
/**
 * Three-byte texts such as `abc` encode without padding and can be joined as they are; `ab` or `g`
 * ends in `=` and fits only as a last part.
 */
const b64 = (text: string) => Buffer.from(text).toString('base64');

describe('files handed over on the download channel', () => {
  beforeEach(() => injectStore({ my_link: 'portal.vn' }));

  // Builds a screen whose host records saved files and the texts reported as delivered. `post`
  // sends a text through the gate in an envelope for the download channel; the frame flag and the
  // secret are changed only by the gate test.
  function screen() {
    const downloads = memoryDownloads();
    const delivered: string[] = [];
    const host = fakeHost({ downloads, onDelivered: (_c, text) => void delivered.push(text) });
    const created = createdScreen(undefined, host);
    const post = (text: string, isMainFrame = true, secret?: string) =>
      created.state.receive(envelope('download', text, secret), 'https://portal.vn', isMainFrame);
    // A zero timeout runs after the pending promise callbacks, so a chain of `keptNames` and
    // `save` on the in-memory port has finished by then.
    const settled = () => new Promise((resolve) => setTimeout(resolve, 0));
    return { ...created, downloads, delivered, post, settled };
  }

  test('parts are joined into one file, kept under a free name; the bytes are never logged', async () => {
    const { downloads, delivered, post, settled } = screen();
    // Three bytes per part but the last, so each part's Base64 joins the next.
    for (let round = 0; round < 2; round++) {
      post(begin(round, 7, 3));
      ['abc', 'def', 'g'].forEach((p, i) => post(part(round, i, b64(p))));
      // The first file must be saved before the second one starts, because this test expects the
      // second to find the name taken.
      await settled();
    }
    expect(
      downloads.files.map(({ name, size, mimeType, url }) => ({ name, size, mimeType, url })),
    ).toEqual([
      { name: 'so-lieu.csv', size: 7, mimeType: 'text/csv', url: 'blob:https://portal.vn/1' },
      { name: 'so-lieu (1).csv', size: 7, mimeType: 'text/csv', url: 'blob:https://portal.vn/1' },
    ]);
    // The parts `abc`, `def` and `g` give back the 7 announced bytes.
    expect(Buffer.from(downloads.files[0]!.base64, 'base64').toString()).toBe('abcdefg');
    expect(out.lines).toEqual([
      'Download saved: so-lieu.csv (7 bytes, text/csv)',
      'Download saved: so-lieu (1).csv (7 bytes, text/csv)',
    ]);
    // MS and OS hear nothing of the download channel.
    expect(delivered).toEqual([]);
  });

  test('six files started in one loop, their parts interleaved, are all saved in turn', async () => {
    const { downloads, post, settled } = screen();
    const ids = [1, 2, 3, 4, 5, 6];
    for (const id of ids) post(begin(id, 6, 2, `f${id}.csv`));
    // The index is the outer loop, so part 0 of all six files arrives before part 1 of the first.
    // The receiver has to sort parts by `id`; file 1 must end as `10x11x`.
    for (const index of [0, 1]) for (const id of ids) post(part(id, index, b64(`${id}${index}x`)));
    await settled();
    expect(
      downloads.files.map((f) => [f.name, Buffer.from(f.base64, 'base64').toString()]),
    ).toEqual(ids.map((id) => [`f${id}.csv`, `${id}0x${id}1x`]));
    expect(downloads.refused).toEqual([]);
    expect(out.lines).toEqual(ids.map((id) => `Download saved: f${id}.csv (6 bytes, text/csv)`));
  });

  test('a file past the limit with the files arriving and waiting is refused; once they are saved it fits', async () => {
    const { downloads, post, settled } = screen();
    // The announced sizes are counted from `begin` on, before any part arrives. Two halves reach
    // the limit exactly and are accepted, so the next 3 bytes are too many.
    const half = downloadLimitBytes / 2;
    // Two halves held: neither has all its parts yet.
    post(begin(1, half, 2, 'a.csv'));
    post(begin(2, half, 2, 'b.csv'));
    post(begin(3, 3, 1, 'c.csv'));
    // Checked without waiting, so the refusal has to happen while `begin` is being handled.
    expect(downloads.refused).toEqual([
      {
        name: 'c.csv',
        reason: 'over-limit-in-flight',
        size: 3,
        url: 'blob:https://portal.vn/1',
        message: downloadTexts.overLimitInFlight('c.csv', 3),
      },
    ]);
    // Sizes are rounded for the reader: 3 bytes are shown as 1 kB, and the decimal sign is a
    // comma.
    expect(downloads.refused[0]?.message).toBe(
      'Tệp “c.csv” (1 kB) chưa được tải về vì các tệp đang tải đã dùng gần hết giới hạn 25,0 MB. Hãy tải lại tệp khi các tệp kia đã được lưu.',
    );
    expect(out.lines).toEqual([
      `Download refused: c.csv is 3 bytes, and with the ${downloadLimitBytes} bytes arriving or waiting it is over the limit of ${downloadLimitBytes}`,
    ]);
    // One half does not arrive whole, the other is saved: both let their bytes go.
    post(part(1, 1, b64('abc')));
    // The split falls after 4 Base64 characters, which are 3 whole bytes, so the first part has no
    // padding and the two can be joined.
    const halfBase64 = Buffer.alloc(half).toString('base64');
    post(part(2, 0, halfBase64.slice(0, 4)));
    post(part(2, 1, halfBase64.slice(4)));
    // The second file occupies its half until the save is done. Without this wait the file
    // announced next could be refused again.
    await settled();
    post(begin(4, 3, 1, 'c.csv'));
    post(part(4, 0, b64('abc')));
    await settled();
    expect(downloads.files.map((f) => [f.name, f.size])).toEqual([
      ['b.csv', half],
      ['c.csv', 3],
    ]);
  });

  test('the file is handed on with the type a viewer declares, not the page’s literal one', async () => {
    const { downloads, post, settled } = screen();
    const typed = (id: number, name: string, type: string) =>
      JSON.stringify({
        kind: 'begin',
        id,
        url: 'blob:https://portal.vn/1',
        name,
        type,
        size: 0,
        parts: 0,
      });
    // Size 0 with no parts completes a file at once, so the type is the only thing that varies.
    // The first type loses its charset; the second is empty and comes from `.pdf`.
    post(typed(1, 'so-lieu.csv', 'text/csv;charset=utf-8'));
    post(typed(2, 'bao-cao.pdf', ''));
    await settled();
    expect(downloads.files.map((f) => [f.name, f.mimeType])).toEqual([
      ['so-lieu.csv', 'text/csv'],
      ['bao-cao.pdf', 'application/pdf'],
    ]);
  });

  test('an empty file needs no parts', async () => {
    const { downloads, post, settled } = screen();
    // With a null name, the name is built from the announced type `text/csv`.
    post(begin(1, 0, 0, null));
    await settled();
    expect(downloads.files.map((f) => [f.name, f.base64])).toEqual([['download.csv', '']]);
  });

  test('a file over the limit is refused with its message before any byte comes', async () => {
    const { downloads, post, settled } = screen();
    const size = downloadLimitBytes + 1;
    // No parts are announced for a size above zero, which would itself be refused as incomplete.
    // The expected reason `too-large` shows that the limit is checked first.
    post(begin(1, size, 0, 'ho-so.csv'));
    await settled();
    expect(downloads.files).toEqual([]);
    expect(downloads.refused).toEqual([
      {
        name: 'ho-so.csv',
        reason: 'too-large',
        size,
        url: 'blob:https://portal.vn/1',
        message: downloadTexts.tooLarge('ho-so.csv', size),
      },
    ]);
    // One byte over the limit disappears in the rounding, so both figures read 25,0 MB.
    expect(downloads.refused[0]?.message).toBe(
      'Tệp “ho-so.csv” (25,0 MB) lớn hơn giới hạn 25,0 MB nên không được tải về.',
    );
    expect(out.lines).toEqual([
      `Download refused: ho-so.csv is ${size} bytes, over the limit of ${downloadLimitBytes}`,
    ]);
  });

  // Each of these was saved short, or dropped with a debug line the user never reads.
  test.each([
    ['no parts for 1000 bytes', [begin(1, 1000, 0)], 'no parts for 1000 bytes'],
    ['a part out of order', [begin(1, 6, 2), part(1, 1, b64('def'))], 'part 1 out of order'],
    [
      'more bytes than announced',
      [begin(1, 4, 2), part(1, 0, b64('abc')), part(1, 1, b64('de'))],
      'more bytes than announced',
    ],
    [
      'fewer bytes than announced',
      [begin(1, 9, 2), part(1, 0, b64('abc')), part(1, 1, b64('d'))],
      'fewer bytes than announced',
    ],
    ['padding inside the file', [begin(1, 6, 3), part(1, 0, b64('ab'))], 'a padded part'],
    [
      'the page could not read the rest',
      [
        begin(1, 6, 2),
        part(1, 0, b64('abc')),
        JSON.stringify({ kind: 'failed', id: 1, url: 'blob:https://portal.vn/1', reason: 'gone' }),
      ],
      'the page could not read the rest',
    ],
    [
      'the page left before its last part (a new page numbers its files from 1)',
      [begin(1, 6, 2), part(1, 0, b64('abc')), begin(1, 0, 0, 'khac.csv')],
      'its page was left',
    ],
  ])('%s: refused as incomplete, never saved', async (_case, texts, why) => {
    const { downloads, post, settled } = screen();
    // Some totals traced: `abc` and `de` bring 5 bytes where 4 were announced, and `abc` and `d`
    // bring 4 where 9 were. `ab` encodes with a `=`, which may not stand before further parts.
    texts.forEach((t) => post(t));
    await settled();
    // Filtered by name because in the last case the second `begin` with id 1 is a valid empty
    // file, `khac.csv`, which is saved. Only the unfinished file it replaced is dropped.
    expect(downloads.files.filter((f) => f.name === 'so-lieu.csv')).toEqual([]);
    expect(downloads.refused).toEqual([
      expect.objectContaining({
        name: 'so-lieu.csv',
        reason: 'incomplete',
        message: 'Tệp “so-lieu.csv” không được tải về đầy đủ nên không được lưu. Hãy tải lại tệp.',
      }),
    ]);
    // The precise cause goes to the log, while the user sees the same general message in all these
    // cases.
    expect(out.lines).toContain(`Download so-lieu.csv dropped: ${why}`);
    expect(out.lines.filter((line) => line.startsWith('Download saved: so-lieu'))).toEqual([]);
  });

  test.each([
    [
      'a part that is not Base64',
      part(1, 0, 'ab$d'),
      'Download message dropped: "data": must be Base64',
    ],
    [
      'a size that is no whole number',
      JSON.stringify({
        kind: 'begin',
        id: 1,
        url: 'blob:',
        name: null,
        type: '',
        size: -1,
        parts: 0,
      }),
      'Download message dropped: "size": must be a whole number, not number',
    ],
    [
      'a text that is no object',
      '[1]',
      'Download message dropped: message: must be a JSON object, got array',
    ],
    [
      'an unknown kind',
      JSON.stringify({ kind: 'end', id: 1 }),
      'Download message dropped: "kind": must be "begin", "part" or "failed"',
    ],
    [
      'the page could not read the file',
      JSON.stringify({
        kind: 'failed',
        id: 1,
        url: 'blob:https://portal.vn/2',
        reason: 'Failed to fetch',
      }),
      'Download of blob:https://portal.vn/2 failed in the page: Failed to fetch',
    ],
  ])('%s is logged and kept nowhere', (_case, text, line) => {
    // No `begin` is posted in the Base64 case, yet the complaint is about `data`: the form of a
    // message is checked before its `id` is looked up.
    const { downloads, post } = screen();
    post(text);
    expect(out.lines).toEqual([line]);
    expect(downloads.files).toEqual([]);
  });

  test.each([
    ['a frame inside the page', false, undefined, 'not-main-frame'],
    ['a wrong secret', true, 'guess', 'bad-secret'],
  ])(
    'a file from %s is dropped by the gate, as MS and OS are',
    async (_case, isMainFrame, secret, reason) => {
      const { downloads, post, settled } = screen();
      // Both messages are stopped one by one, which is why the same line is expected twice.
      post(begin(1, 3, 1), isMainFrame, secret);
      post(part(1, 0, b64('abc')), isMainFrame, secret);
      await settled();
      expect(downloads.files).toEqual([]);
      expect(out.lines).toEqual([
        `Bridge message from https://portal.vn dropped: ${reason}`,
        `Bridge message from https://portal.vn dropped: ${reason}`,
      ]);
    },
  );

  test('a blob: or data: window the page opens is handed to the page’s hook; others are not downloads', () => {
    const { state, scripts, host } = screen();
    // The scheme is recognised in any letter case and after a leading blank; the blank is removed,
    // but `DATA:` is passed on as written. An https address runs no script and goes to the stack.
    state.navigation.openWindow('blob:https://portal.vn/9');
    state.navigation.openWindow(' DATA:text/plain,hi');
    state.navigation.openWindow('https://portal.vn/a.pdf');
    expect(scripts).toEqual([
      'window.__corvaneDownload("blob:https://portal.vn/9");true;',
      'window.__corvaneDownload("DATA:text/plain,hi");true;',
    ]);
    // The portal's own file opens as a portal screen, where the web view's download takes it.
    expect(host.stack.ops).toEqual([['pushPortal', 'https://portal.vn/a.pdf', 'window']]);
  });

  test('a blob: or data: the download listener reports goes to the page’s hook with its name and type', () => {
    const { state, scripts, downloads } = screen();
    // Imitates the event of the web view's download listener, with an empty header and type unless
    // a case gives them.
    const listened = (url: string, contentDisposition = '', mimeType = '') =>
      state.onDownloadStarted({ url, contentDisposition, mimeType });
    listened(
      'blob:https://portal.vn/9',
      "attachment; filename*=UTF-8''B%E1%BA%A3ng.csv",
      'text/csv',
    );
    listened('data:text/plain,hi');
    // The system's download manager has those: nothing for the page to read.
    listened('https://portal.vn/a.pdf', 'attachment; filename="a.pdf"');
    // Here the hook gets three arguments, unlike for an opened window. A name the header does not
    // give is passed as null and a missing type as an empty text, so the positions stay fixed.
    expect(scripts).toEqual([
      'window.__corvaneDownload("blob:https://portal.vn/9","Bảng.csv","text/csv");true;',
      'window.__corvaneDownload("data:text/plain,hi",null,"");true;',
    ]);
    // A data: address past the limit is its own bytes: refused here, never sent back.
    const huge = `data:application/zip;base64,${'A'.repeat(Math.ceil(downloadLimitBytes / 3) * 4 + 2048)}`;
    // Four Base64 characters hold 3 bytes, so rounding up the limit's thirds already covers the
    // limit, and 2048 more characters add 1536 bytes on top.
    listened(huge, 'attachment; filename=ho-so.zip');
    expect(scripts).toHaveLength(2);
    // The refusal keeps the address only up to its comma, so the file's megabytes are not carried
    // along in it.
    expect(downloads.refused).toEqual([
      expect.objectContaining({ name: 'ho-so.zip', url: 'data:application/zip;base64,' }),
    ]);
    expect(downloads.refused[0]?.size).toBeGreaterThan(downloadLimitBytes);
  });

  test('a file the page could no longer read is told to the user and logged, never left silent', () => {
    const { post, downloads } = screen();
    // No `begin` came before, so the failure message has to carry the name itself.
    const failed = (name: string | null) =>
      JSON.stringify({
        kind: 'failed',
        id: 1,
        url: 'blob:https://portal.vn/2',
        name,
        reason: 'Failed to fetch',
      });
    post(failed('../bao-cao.csv'));
    post(failed(null));
    // The name is cleaned as for a saved file, so `../` is gone. With null no name is made up from
    // a type: the name stays empty and the message is the one for an unknown file.
    expect(downloads.refused.map((r) => [r.name, r.message])).toEqual([
      ['bao-cao.csv', downloadTexts.unreadable('bao-cao.csv')],
      ['', downloadTexts.unreadable(undefined)],
    ]);
    expect(out.lines).toEqual([
      'Download of blob:https://portal.vn/2 failed in the page: Failed to fetch',
      'Download of blob:https://portal.vn/2 failed in the page: Failed to fetch',
    ]);
  });
});

describe('the file name a Content-Disposition gives', () => {
  // The `filename*` form holds a charset, a language and percent-encoded bytes, and it wins
  // wherever it stands in the header. `%E1` alone is an unfinished UTF-8 sequence, so the plain
  // `filename` is used instead. A header that is too long gives no name at all rather than a
  // shortened one.
  test.each([
    ['a quoted name', 'attachment; filename="bang luong.xlsx"', 'bang luong.xlsx'],
    ['a bare name, any letter case', 'Attachment; FILENAME=a.pdf', 'a.pdf'],
    ['an escaped quote', 'attachment; filename="a\\"b.txt"', 'a"b.txt'],
    [
      'the extended form wins',
      `attachment; filename="x.csv"; filename*=UTF-8''B%E1%BA%A3ng.csv`,
      'Bảng.csv',
    ],
    ['a Latin-1 extended form', "attachment; filename*=iso-8859-1'en'caf%E9.txt", 'café.txt'],
    [
      'an undecodable extended form falls back',
      `attachment; filename*=UTF-8''%E1; filename=b.txt`,
      'b.txt',
    ],
    ['no name', 'attachment', undefined],
    ['empty', '', undefined],
    ['a header past its bound', `attachment; filename="${'a'.repeat(3000)}"`, undefined],
  ])('%s', (_case, header, expected) => {
    expect(dispositionFileName(header)).toBe(expected);
  });
});

describe('a file the page shares, handed over as a download is', () => {
  // Takes the normal `begin` text and adds a share number. That number is what sends the file to
  // the share's callbacks instead of the downloads port.
  const shareBegin = (id: number, size: number, parts: number) =>
    JSON.stringify({ ...JSON.parse(begin(id, size, parts)), share: 9 });

  // Uses `PageDownloads` directly, so the texts are posted without an envelope and no screen or
  // gate is involved. The share's outcome goes to `kept` or `refused`, and the downloads port is
  // there to show it was left alone.
  function sharing() {
    const downloads = memoryDownloads();
    const kept: string[] = [];
    const refused: [number, string | undefined][] = [];
    const pages = new PageDownloads(downloads, () => undefined, {
      kept: async (share, file) => void kept.push(`${share}:${file.name}`),
      refused: (share, _message, errorName) => void refused.push([share, errorName]),
    });
    const settled = () => new Promise((resolve) => setTimeout(resolve, 0));
    return { downloads, kept, refused, pages, settled };
  }

  test('kept for the share when whole, never saved as a download', async () => {
    const { downloads, kept, refused, pages, settled } = sharing();
    pages.receive(shareBegin(1, 3, 1));
    pages.receive(part(1, 0, b64('abc')));
    await settled();
    // The entry joins share number and file name, so it also proves that the number 9 came through
    // with the file.
    expect(kept).toEqual(['9:so-lieu.csv']);
    expect(refused).toEqual([]);
    expect(downloads.files).toEqual([]);
  });

  // The page's share rejects in each case; the download folder's refusals stay the downloads'.
  test.each([
    ['over the limit', [shareBegin(1, downloadLimitBytes + 1, 0)], undefined],
    ['announced with no parts', [shareBegin(1, 10, 0)], 'DataError'],
    ['fewer bytes than announced', [shareBegin(1, 10, 1), part(1, 0, b64('abc'))], 'DataError'],
    [
      'not read whole in the page',
      [
        shareBegin(1, 6, 2),
        part(1, 0, b64('abc')),
        JSON.stringify({ kind: 'failed', id: 1, url: 'blob:x', reason: 'gone', share: 9 }),
      ],
      'DataError',
    ],
    [
      'not read at all in the page',
      [JSON.stringify({ kind: 'failed', id: 1, url: 'blob:x', reason: 'gone', share: 9 })],
      'DataError',
    ],
  ])('refused through the share when %s', async (_case, texts, errorName) => {
    const { downloads, kept, refused, pages, settled } = sharing();
    for (const text of texts) pages.receive(text);
    await settled();
    // Exactly one refusal is expected per case, under the right share number. In the last case
    // that number can come only from the `failed` message, since nothing was announced. A file
    // over the limit has no error name; the other cases give `DataError`.
    expect(refused).toEqual([[9, errorName]]);
    expect(kept).toEqual([]);
    expect(downloads.refused).toEqual([]);
  });
});
