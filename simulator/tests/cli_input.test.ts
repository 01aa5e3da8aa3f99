/*
 * Checks the simulator's input handling without starting it: the parser for command-line
 * arguments, the parser for the commands typed on standard input, and the lookups for the Chromium
 * binary and the default store. The parsers are given plain arrays and strings and the lookups a
 * plain environment object, so the process's own arguments and variables play no part. Tables pair
 * each input with its exact result or with the error it must raise.
 */
import { chmodSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { ArgumentError, parseCliArgs } from '../cli/args';
import { ChromiumNotFound, findChromium } from '../cli/chromium_path';
import { CommandError, parseCommand } from '../cli/commands';
import { defaultStorePath } from '../store/store_path';

describe('command-line arguments', () => {
  // Values are accepted both as the next word and after `=`. `--allow-no-answer` may be repeated:
  // its lists are merged and duplicates dropped, so `cancelled,location-timeout` followed by
  // `cancelled` gives two reasons. `toEqual` covers the whole result, so an option that lands in
  // the wrong field fails here.
  test('every option, with the address anywhere among them', () => {
    expect(
      parseCliArgs([
        '--device',
        'd.json',
        'portal.example',
        '--store=s.json',
        '--trace',
        't.jsonl',
        '--screenshot',
        'p.png',
        '--downloads',
        'files',
        '--ignore-https-errors',
        '--headed',
        '--devtools',
        '--quit-on-eof',
        '--reset',
        '--strict',
        '--allow-no-answer',
        'cancelled,location-timeout',
        '--allow-no-answer=cancelled',
        '--watch',
        'portal/src',
        '--remote-debugging-port=9222',
      ]),
    ).toEqual({
      kind: 'run',
      address: 'portal.example',
      devicePath: 'd.json',
      storePath: 's.json',
      tracePath: 't.jsonl',
      screenshotPath: 'p.png',
      downloadsDir: 'files',
      ignoreHttpsErrors: true,
      headed: true,
      devtools: true,
      quitOnEof: true,
      reset: true,
      welcome: false,
      strict: true,
      allowNoAnswer: ['cancelled', 'location-timeout'],
      serveDir: undefined,
      watchDir: 'portal/src',
      remoteDebuggingPort: 9222,
    });
  });

  // `--serve` and `--watch` may name the same folder; neither excludes the other, and the address
  // stays undefined.
  test('--serve takes the place of the address', () => {
    expect(parseCliArgs(['--serve', './portal', '--watch', './portal'])).toMatchObject({
      address: undefined,
      serveDir: './portal',
      watchDir: './portal',
    });
  });

  test('--welcome goes with --reset and the other options, not with an address', () => {
    expect(parseCliArgs(['--welcome', '--reset', '--strict'])).toMatchObject({
      address: undefined,
      welcome: true,
      reset: true,
      strict: true,
    });
  });

  test('no arguments: no address, headless, certificates checked', () => {
    expect(parseCliArgs([])).toMatchObject({
      kind: 'run',
      address: undefined,
      headed: false,
      ignoreHttpsErrors: false,
      devtools: false,
      quitOnEof: false,
      reset: false,
      welcome: false,
      strict: false,
    });
  });

  // Two blanks are not the same as no address: they reach the result untouched, neither trimmed
  // nor turned into undefined.
  test('an address that is blank is still passed on, as typed', () => {
    expect(parseCliArgs(['  '])).toMatchObject({ address: '  ' });
  });

  // Several rows refuse options that are valid alone but not together: `--devtools` without
  // `--headed`, `--allow-no-answer` without `--strict`, or an address beside `--serve` or
  // `--welcome`. The port rows probe both ends of the range, 0 and 65536, as well as text that
  // merely begins with digits, such as `92x`.
  test.each([
    [['--device'], /device/],
    [['--trace', ''], /--trace needs a file name/],
    [['--headed=yes'], /headed/],
    [['--verbose'], /verbose/],
    [['a', 'b'], /one ADDRESS at most/],
    [['--devtools'], /--devtools needs --headed/],
    [['--watch', ''], /--watch needs a folder/],
    [['--downloads='], /--downloads needs a folder/],
    [['--serve='], /--serve needs a folder/],
    [['--serve', 'portal', '127.0.0.1:8443'], /--serve opens the folder it serves/],
    [['--welcome', 'portal.example'], /--welcome starts on the welcome screen/],
    [['--welcome', '--serve', 'portal'], /leave out the ADDRESS and --serve/],
    [
      ['--strict', '--allow-no-answer', 'cancelled,timeout'],
      /"timeout" is no noAnswer reason \(biometrics-unavailable, cancelled/,
    ],
    [['--allow-no-answer', 'cancelled'], /--allow-no-answer goes with --strict/],
    ...['0', '65536', '92x', '-1', ''].map((port): [string[], RegExp] => [
      [`--remote-debugging-port=${port}`],
      /--remote-debugging-port needs a port from 1 to 65535/,
    ]),
  ])('%j is refused', (argv, says) => {
    // Parsed twice because `toThrow` checks either the class or the message, not both at once.
    expect(() => parseCliArgs(argv)).toThrow(ArgumentError);
    expect(() => parseCliArgs(argv)).toThrow(says);
  });
});

describe('standard-input commands', () => {
  // Blanks around a command and its argument are dropped, but those inside an argument stay: `eval
  // 1 +  2` keeps both spaces. In `fill`, the selector ends at the first blank unless it is a JSON
  // string, and the rest is the text. A text is decoded only if all of it is one JSON string: `"
  // two  "` loses its quotes and keeps its blanks, whereas `"a" "b"` stays as typed.
  test.each([
    ['quit', { kind: 'quit' }],
    ['  back  ', { kind: 'back' }],
    ['notify', { kind: 'notify', additionalData: undefined }],
    ['notify {}', { kind: 'notify', additionalData: {} }],
    ['notify {"url": "a b", "n": [1]}', { kind: 'notify', additionalData: { url: 'a b', n: [1] } }],
    ['reload', { kind: 'reload' }],
    ['retry', { kind: 'retry' }],
    ['change-address', { kind: 'change-address' }],
    ['crash', { kind: 'crash' }],
    ['click  #ms-init-map ', { kind: 'click', selector: '#ms-init-map' }],
    ['click button:has-text("Lưu mã")', { kind: 'click', selector: 'button:has-text("Lưu mã")' }],
    ['eval  document.title ', { kind: 'eval', script: 'document.title' }],
    ['eval 1 +  2', { kind: 'eval', script: '1 +  2' }],
    ['screenshot out/page one.png', { kind: 'screenshot', file: 'out/page one.png' }],
    ['wait pageFinished', { kind: 'wait', event: 'pageFinished' }],
    ['wait pageCall nhanQuetQR', { kind: 'wait', event: 'pageCall', filter: 'nhanQuetQR' }],
    [
      'wait log  SAVE_UTI a with value: b',
      { kind: 'wait', event: 'log', filter: 'SAVE_UTI a with value: b' },
    ],
    ['sleep 250', { kind: 'sleep', ms: 250 }],
    ['sleep 0', { kind: 'sleep', ms: 0 }],
    ['background 90', { kind: 'background', seconds: 90 }],
    [
      'managed {"portal_url": 3, "lock_address": true}',
      { kind: 'managed', values: { portal_url: 3, lock_address: true } },
    ],
    ['unlock', { kind: 'unlock' }],
    ['offline', { kind: 'offline' }],
    ['fill #name Nguyễn  Văn A', { kind: 'fill', selector: '#name', text: 'Nguyễn  Văn A' }],
    ['fill #name', { kind: 'fill', selector: '#name', text: '' }],
    [
      'fill "input[name=\\"full name\\"]" Lê',
      { kind: 'fill', selector: 'input[name="full name"]', text: 'Lê' },
    ],
    ['fill "#a b"   "quoted" text', { kind: 'fill', selector: '#a b', text: '"quoted" text' }],
    // A value in double quotes that reads as a JSON string is that string, blanks kept.
    [
      'wait log "SAVE_UTI  with value: "',
      { kind: 'wait', event: 'log', filter: 'SAVE_UTI  with value: ' },
    ],
    ['wait log "a', { kind: 'wait', event: 'log', filter: '"a' }],
    ['wait log "a \\q"', { kind: 'wait', event: 'log', filter: '"a \\q"' }],
    ['fill #q "  two  "', { kind: 'fill', selector: '#q', text: '  two  ' }],
    ['fill #q "\\"hi\\""', { kind: 'fill', selector: '#q', text: '"hi"' }],
    ['fill "#a b" "x "', { kind: 'fill', selector: '#a b', text: 'x ' }],
    ['fill #q "a" "b"', { kind: 'fill', selector: '#q', text: '"a" "b"' }],
    ['fill #q ""', { kind: 'fill', selector: '#q', text: '' }],
    ['', undefined],
  ])('%j', (line, command) => {
    // An empty line gives undefined instead of an error, so a caller can pass over it.
    expect(parseCommand(line)).toEqual(command);
  });

  // The second column is the command the error must name, which for an unknown command is the
  // first word as typed. `toString` and `constructor` are names that every plain object inherits,
  // so a lookup that did not exclude inherited keys would take them for a known command or event.
  // `Quit` and `pagefinished` show that case counts.
  test.each([
    ['notify {url}', 'notify', /not valid JSON/],
    ['notify [1]', 'notify', /must be a JSON object/],
    ['notify null', 'notify', /must be a JSON object/],
    ['back now', 'back', /^takes nothing after it$/],
    ['reload 2', 'reload', /takes nothing/],
    ['click', 'click', /^needs a SELECTOR$/],
    ['eval   ', 'eval', /needs a SCRIPT/],
    ['screenshot', 'screenshot', /needs a FILE/],
    [
      'wait pagefinished',
      'wait',
      /^"pagefinished" is no trace event \(log, pageCall, .*commandFailed/,
    ],
    ['wait constructor', 'wait', /is no trace event/],
    ['sleep', 'sleep', /needs a MS/],
    ['sleep 1.5', 'sleep', /whole number of milliseconds, not "1.5"/],
    ['sleep -3', 'sleep', /whole number/],
    ['background', 'background', /^needs a SECONDS$/],
    ['background 1m', 'background', /^SECONDS must be a whole number of seconds, not "1m"$/],
    ['managed [1]', 'managed', /^the managed configuration must be a JSON object$/],
    ['fill', 'fill', /needs a SELECTOR and a TEXT/],
    ['fill "#a b', 'fill', /JSON string/],
    ['fill "" x', 'fill', /not blank/],
    ['fill "#a"b', 'fill', /followed by a space/],
    ['toString', 'toString', /^unknown command \(the commands: notify, .*sleep MS/],
    ['Quit', 'Quit', /unknown command/],
    ['frobnicate now', 'frobnicate', /unknown command/],
  ])('%j is refused', (line, command, says) => {
    // The class is checked first, then the fields: `command` and `reason` are separate, so the
    // reason does not have to repeat the command's name. The anchored patterns, such as `^takes
    // nothing after it$`, hold it to that.
    expect(() => parseCommand(line)).toThrow(CommandError);
    expect(() => parseCommand(line)).toThrow(
      expect.objectContaining({ command, reason: expect.stringMatching(says) }),
    );
  });
});

describe('finding Chromium and the store', () => {
  // A new folder for each test, so that a `chromium` made by one test cannot be found by the next.
  let dir: string;
  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'corvane-find-'));
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  // Makes a file that passes for a program. The lookup is expected only to return its path, so the
  // script inside does nothing.
  function executable(name: string): string {
    const path = join(dir, name);
    writeFileSync(path, '#!/bin/sh\n');
    // `writeFileSync` creates files without the execute bit, and the last Chromium test below
    // shows that such a file is not accepted.
    chmodSync(path, 0o755);
    return path;
  }

  // PATH is read from left to right: `/nonexistent` is skipped, `dir` has the file, and `/usr/bin`
  // comes too late even if the machine has a Chromium there.
  test('the first chromium on PATH, skipping directories without one', () => {
    const found = executable('chromium');
    expect(findChromium({ PATH: `/nonexistent:${dir}:/usr/bin` })).toBe(found);
  });

  test('CHROMIUM_PATH wins, and a wrong one is an error, not a fallback to PATH', () => {
    const chosen = executable('my-chromium');
    // A usable `chromium` on PATH, there to be ignored. It makes the second check meaningful: the
    // error comes although a fallback was at hand.
    executable('chromium');
    expect(findChromium({ CHROMIUM_PATH: chosen, PATH: dir })).toBe(chosen);
    expect(() => findChromium({ CHROMIUM_PATH: join(dir, 'typo'), PATH: dir })).toThrow(
      ChromiumNotFound,
    );
  });

  test('none at all says how to install one', () => {
    // The right name without the execute bit, so the lookup has to go by more than whether the
    // file exists.
    writeFileSync(join(dir, 'chromium'), 'not executable');
    expect(() => findChromium({ PATH: dir })).toThrow(/apt-get install chromium.*CHROMIUM_PATH/);
  });

  // A relative XDG_CONFIG_HOME is treated as if it were unset: `relative/cfg` is ignored and the
  // path is built from HOME with `.config`. Otherwise the store would move with the folder the
  // command is started in.
  test.each([
    [{ XDG_CONFIG_HOME: '/cfg' }, '/cfg/corvane-simulator/store.json'],
    [
      { XDG_CONFIG_HOME: 'relative/cfg', HOME: '/home/u' },
      '/home/u/.config/corvane-simulator/store.json',
    ],
    [{ HOME: '/home/u' }, '/home/u/.config/corvane-simulator/store.json'],
  ])('the default store for %j', (env, expected) => {
    expect(defaultStorePath(env)).toBe(expected);
  });
});
