/*
 * Sends awkward text through the app's entry points and checks what comes out. One group passes
 * line breaks and control characters through bridge messages, navigation and logLine, then reads
 * the captured console. The other passes addresses of about 2 MB through links, windows, incoming
 * links and the managed configuration check, then reads where they went. Both inject a store whose
 * portal is portal.vn before a screen is created, since addresses are judged against it.
 */
import { checkManagedConfig } from '../../src/core/managed/managed_settings';
import { logLine } from '../../src/core/log_line';
import { incomingLinkTarget } from '../../src/core/start_up/incoming_link';
import {
  type CapturedConsole,
  createdScreen,
  envelope,
  freshBridgeFakes,
  injectStore,
} from '../support/fakes';

let out: CapturedConsole;
beforeEach(() => ({ out } = freshBridgeFakes()));

const forged = 'Download saved: payroll.pdf';

describe('a value from a page never forges a debug line', () => {
  beforeEach(() => injectStore({ my_link: 'portal.vn' }));

  // JSON.stringify already writes the line feed as a backslash and an n, so the message logged as
  // received is one line by itself. The break becomes real only once the message is parsed, which
  // is why the tag's own line is the one that needs escaping.
  const saveUti = JSON.stringify({ action: 'saveUti', data: { tag: `x\n${forged}`, value: 'v' } });
  const sendTag = JSON.stringify({
    action: 'sendTag',
    data: { tag: 't', value: `v\r\n${forged}` },
  });
  test.each([
    [
      'an MS saveUti whose tag holds a line feed',
      (s: ReturnType<typeof createdScreen>) =>
        s.state.receive(envelope('MS', saveUti), 'https://portal.vn', true),
      [saveUti, `MService: ${saveUti}`, `SAVE_UTI x\\n${forged} with value: v`],
    ],
    [
      'an OS sendTag whose value holds a carriage return and a line feed',
      (s: ReturnType<typeof createdScreen>) =>
        s.state.receive(envelope('OS', sendTag), 'https://portal.vn', true),
      [sendTag, `Sending t with value: v\\r\\n${forged}`],
    ],
    [
      'a raw text with a line separator, a tab and a NUL',
      (s: ReturnType<typeof createdScreen>) =>
        s.state.receive(envelope('OS', `a\u2028${forged}\t\u0000`), 'https://portal.vn', true),
      [`a\\u2028${forged}\\t\\u0000`],
    ],
    [
      'a navigation address',
      (s: ReturnType<typeof createdScreen>) =>
        s.state.navigation.shouldStartLoad(`https://portal.vn/a\u2029${forged}`),
      [`https://portal.vn/a\\u2029${forged}`],
    ],
    [
      'a window address with a C1 next-line',
      (s: ReturnType<typeof createdScreen>) =>
        s.state.navigation.openWindow(`about:blank\u0085${forged}`),
      [
        `about:blank\\u0085${forged}`,
        `Window about:blank\\u0085${forged} not opened: nothing to show`,
      ],
    ],
  ])('%s', (_case, act, lines) => {
    const screen = createdScreen(undefined);
    // Emptied in place after the screen is built, so the exact comparison below covers only the
    // lines that the act prints.
    out.lines.length = 0;
    act(screen);
    expect(out.lines).toEqual(lines);
    // Holds whatever the rows expect: a row written with a raw break by mistake would pass the
    // comparison above and fail here.
    expect(out.lines.filter((line) => /[\n\r\u2028\u2029\u0085]/.test(line))).toEqual([]);
  });

  test('controls are written out; a backslash and every other character stay as they are', () => {
    expect(logLine('a\nb\rc\td\u2028e\u2029f\u0000g\u001bh\u007fi\u009fj')).toBe(
      'a\\nb\\rc\\td\\u2028e\\u2029f\\u0000g\\u001bh\\u007fi\\u009fj',
    );
    // The backslash and n typed here are two ordinary characters and are not doubled. U+202E is a
    // format character, not a control, so it stays too.
    expect(logLine('C:\\n\\u2028 “Bảng lương” 😀 \u202e')).toBe(
      'C:\\n\\u2028 “Bảng lương” 😀 \u202e',
    );
  });
});

// Addresses as long as Chromium allows, shaped as the slow ones were: a long
// run of blanks inside, which a trailing-blank trim retried to the end of the
// text from every blank. Each row once took from minutes to an hour; the
// time is the bench's (`npm run bench`), the result is checked here.
describe('a 2 MB address is handled as a short one would be', () => {
  beforeEach(() => injectStore({ my_link: 'portal.vn' }));

  const megabytes2 = 2 * 1024 * 1024;
  const blanks = ' '.repeat(megabytes2);
  const onPortal = `https://portal.vn/${blanks}x`;
  const elsewhere = `https://a${blanks}b`;
  // repeat drops the fraction: 2097152 / 3 gives 699050 escapes, which decode to as many blanks.
  const fallback = `intent://x#Intent;S.browser_fallback_url=https%3A%2F%2Fa${'%20'.repeat(megabytes2 / 3)}b;end`;
  // Every CJK ideograph in turn: encoding takes time with length times distinct letters.
  const ideographs = Array.from({ length: 0x9fa5 - 0x4e00 + 1 }, (_, i) =>
    String.fromCharCode(0x4e00 + i),
  ).join('');
  // Each ideograph takes three bytes in UTF-8, hence the division by 3: 20902 of them repeated 34
  // times make 2132004 bytes, just over 2 MB.
  const unicodeHost = `https://${ideographs.repeat(Math.ceil(megabytes2 / 3 / ideographs.length))}/`;

  test.each([
    ['a link whose intent falls back to a page elsewhere', 'link', fallback, 'browser'],
    ['a window on the portal', 'window', onPortal, 'portal'],
    ['a window elsewhere', 'window', elsewhere, 'browser'],
    ['a window on a Unicode host too long for DNS', 'window', unicodeHost, 'browser'],
    ['an incoming link on the portal', 'incoming', onPortal, 'portal'],
    ['an incoming link elsewhere', 'incoming', elsewhere, 'browser'],
  ])('%s', async (_case, path, address, expected) => {
    const { state, host } = createdScreen(undefined);
    if (path === 'incoming') {
      expect(incomingLinkTarget(address, 'https://portal.vn')).toBe(expected);
      return;
    }
    // False keeps the web view from loading the intent address itself; its fallback goes to the
    // browser instead.
    if (path === 'link') expect(state.navigation.shouldStartLoad(address)).toBe(false);
    else state.navigation.openWindow(address);
    await new Promise((resolve) => setImmediate(resolve));
    const opened = host.stack.ops.filter(([op]) => op === 'pushPortal').map(([, url]) => url);
    const handedOn = expected === 'portal' ? opened : host.handedOn.browser;
    // Only the link row changes its text on the way, from %20 to blanks; the same repeat count
    // keeps both sides equal in length.
    const want = path === 'link' ? `https://a${' '.repeat(megabytes2 / 3)}b` : address;
    // Compared as a yes or no: a failed match of two 2 MB texts would spend minutes on its diff.
    expect(handedOn).toHaveLength(1);
    expect(handedOn[0] === want).toBe(true);
  });

  test('a managed portal_url', () => {
    const value = `portal.vn/${blanks}x`;
    const { settings, ignored } = checkManagedConfig({ portal_url: value });
    expect(ignored).toEqual([]);
    expect(settings.portalUrl === value).toBe(true);
  });
});
