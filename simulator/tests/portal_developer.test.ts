/*
 * Runs the simulator end to end against two local web servers and checks what a portal developer
 * gets back: the exit code, the trace events, the notes on stderr and the app's lines on stdout.
 * The servers start once and are shared by the tests; each test picks a page by its path and hands
 * a start address, flags and a list of script commands to scriptedRun. The pages themselves cause
 * the behaviour under test, by posting to the bridge, logging, throwing or failing to parse.
 * Scripts wait for a named trace event before they go on, so the order of the commands is part of
 * each test.
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { PNG } from 'pngjs';

import {
  deadPort,
  portalPage,
  startHttpPortal,
  startHttpsPortal,
  type DevServer,
} from './support/dev_portal';
import { describeInChromium } from './support/harness';
import { scriptedRun } from './support/scripted_run';

// Each test starts at least one real run, and the click that matches nothing takes 5 s by itself,
// so Jest's default limit of 5 s per test would be too short.
jest.setTimeout(60_000);

/**
 * Stringified twice: the inner call makes the message text, the outer one turns that text into a
 * quoted JavaScript literal. post('MS', { action: 'saveUti' }) gives
 * window.MS.postMessage("{\"action\":\"saveUti\"}"); so the page passes a string, not an object.
 */
const post = (channel: 'MS' | 'OS', message: object) =>
  `window.${channel}.postMessage(${JSON.stringify(JSON.stringify(message))});`;

describeInChromium('a portal developer’s scripted runs', () => {
  // Served over https with a certificate the browser rejects, so a run gets past loading only with
  // --ignore-https-errors.
  let portal: DevServer;
  // Same host as the portal but over http and on its own port. It serves the cases where the
  // scheme, not the host, is what is wrong.
  let plain: DevServer;
  beforeAll(async () => {
    plain = await startHttpPortal({
      '/': portalPage(''),
      // The portal's own host, over http: it still has channels, since it is the main frame.
      '/posting': portalPage(post('MS', { action: 'saveUti' })),
    });
    portal = await startHttpsPortal({
      '/': portalPage('window.nhanMaMayTuApp = function (id) { document.title = "id " + id; };'),
      '/typo': portalPage(post('MS', { action: 'initMapp' })),
      '/other-channel': portalPage(post('MS', { action: 'sendTag', data: { tag: 't' } })),
      // saveUti is answered with nhanMaMayTuApp("…"), which this page never defines.
      '/no-function': portalPage(post('MS', { action: 'saveUti' })),
      '/throwing': portalPage(
        `window.nhanMaMayTuApp = function () { throw new Error('boom'); }; ${post('MS', { action: 'saveUti' })}`,
      ),
      '/noisy': portalPage('console.log("hello", 42); console.warn("careful"); missingThing();'),
      '/framed': portalPage(
        '',
        `<iframe id="f"></iframe><script>f.src = 'https://localhost:' + location.port + '/frame';</script>`,
      ),
      // A frame gets no channels, but like any frame of an Android web view it can
      // still reach the native listener: here the simulator's binding stands for it.
      '/frame': portalPage(
        `window.__corvaneBridge(${JSON.stringify(JSON.stringify({ channel: 'MS', text: '{"action":"saveUti"}' }))});`,
      ),
      '/tall': portalPage('', '<div style="height: 2000px">tall</div>'),
      '/form': portalPage(
        '',
        `<input id="name" oninput="this.dataset.heard = 'typed ' + this.value"><input name="q">`,
      ),
      '/console': portalPage(
        'console.info("i"); console.debug("d"); console.error("e"); console.group("g"); console.groupEnd(); console.dir("dir"); console.count("n");',
      ),
      // A classic and a module script that do not parse, on lines 3 and 5 of the document.
      '/syntax': `<!doctype html><html><head><meta charset="utf-8">
<title>Syntax</title>
<script>let x = ;</script>
<script type="module">
  let y = ;
</script></head><body></body></html>`,
    });
  });
  afterAll(async () => {
    // If a server failed to start, its variable is still undefined. The optional call then keeps
    // the teardown from adding a TypeError to the real failure.
    await portal?.close();
    await plain?.close();
  });

  const address = (origin: string, path = '/') => `${origin.replace(/^https:\/\//, '')}${path}`;

  // The rows hold functions because Jest reads the table while it collects tests, before beforeAll
  // has run: portal and plain are still undefined then, and deadPortNumber, declared further down,
  // cannot even be read. Anything that depends on a server must stay inside args, script or event.
  // The says patterns are fixed, so they match ports with \d+.
  test.each([
    {
      why: 'a certificate the browser does not trust',
      // The one row without --ignore-https-errors: the rejected certificate is the case itself,
      // and stderr has to name the flag that gets past it.
      args: () => [address(portal.origin)],
      script: () => ['wait loadFailed'],
      event: () => ({
        event: 'loadFailed',
        screen: 1,
        url: `${portal.origin}/`,
        error: expect.stringMatching(/CERT/),
      }),
      says: /\[portal 1\] could not load https:\/\/127\.0\.0\.1:\d+\/: net::ERR_CERT\w+ \(.*--ignore-https-errors\)/,
      console: [],
      stderrLines: 1,
    },
    {
      why: 'an http address',
      args: () => [`${plain.origin}/`, '--ignore-https-errors'],
      script: () => ['wait loadFailed'],
      event: () => ({ event: 'loadFailed', screen: 1, url: `https://127.0.0.1:${plain.port}/` }),
      says: /could not load .*: net::ERR_\w+ \(the app always opens https: "http:\/\/127\.0\.0\.1:\d+\/" is loaded as https/,
      console: [],
      stderrLines: 1,
    },
    {
      why: 'a server that is down',
      args: () => [`127.0.0.1:${deadPortNumber}`, '--ignore-https-errors'],
      script: () => ['wait loadFailed'],
      event: () => ({ event: 'loadFailed', screen: 1, error: 'net::ERR_CONNECTION_REFUSED' }),
      says: /ERR_CONNECTION_REFUSED \(nothing listens at that address; is the portal server running\?\)/,
      console: [],
      stderrLines: 1,
    },
    {
      why: 'a foreign iframe that posts',
      args: () => [address(portal.origin, '/framed'), '--ignore-https-errors'],
      script: () => ['wait dropped'],
      event: () => ({
        event: 'dropped',
        screen: 1,
        origin: `https://localhost:${portal.port}`,
        reason: 'not-main-frame',
      }),
      says: /\[portal 1\] bridge message from https:\/\/localhost:\d+ dropped: not-main-frame \(only the top document/,
      console: [],
      stderrLines: 1,
    },
    {
      why: 'a page of the portal’s host served over http',
      args: () => [address(portal.origin), '--ignore-https-errors'],
      // The run starts on the https portal so that its host is the accepted one, then moves the
      // main frame to the http server. Waiting for pageFinished first gives eval a loaded page to
      // act on. The frame and the host are both right, which leaves not-https as the reason for
      // the drop.
      script: () => [
        'wait pageFinished',
        `eval location.assign("${plain.origin}/posting")`,
        'wait dropped',
      ],
      event: () => ({ event: 'dropped', screen: 1, origin: plain.origin, reason: 'not-https' }),
      says: /dropped: not-https \(the page is on the portal's host but was served over http/,
      console: [],
      stderrLines: 2,
    },
    {
      why: 'an action name the tables do not know',
      args: () => [address(portal.origin, '/typo'), '--ignore-https-errors'],
      script: () => ['wait unknownAction'],
      event: () => ({ event: 'unknownAction', screen: 1, channel: 'MS', action: 'initMapp' }),
      says: /\[portal 1\] warning: MS does not know the action "initMapp" \(it knows saveUti, .*initMap,/,
      console: [],
      stderrLines: 1,
    },
    {
      why: 'an OS action posted on MS',
      // Unlike the misspelt action, sendTag is a known name on the wrong channel, so the event
      // carries belongsTo and the warning can point to window.OS.
      args: () => [address(portal.origin, '/other-channel'), '--ignore-https-errors'],
      script: () => ['wait unknownAction'],
      event: () => ({ event: 'unknownAction', channel: 'MS', action: 'sendTag', belongsTo: 'OS' }),
      says: /warning: action "sendTag" was posted on MS, but it is an OS action: post it on window\.OS/,
      console: [],
      stderrLines: 2,
    },
    {
      why: 'a page function the page does not define',
      args: () => [address(portal.origin, '/no-function'), '--ignore-https-errors'],
      script: () => ['wait pageCallFailed'],
      event: () => ({
        event: 'pageCallFailed',
        screen: 1,
        function: 'nhanMaMayTuApp',
        message: 'ReferenceError: nhanMaMayTuApp is not defined',
      }),
      says: /\[portal 1\] page call nhanMaMayTuApp\(…\) failed in the page: ReferenceError: nhanMaMayTuApp is not defined\n/,
      console: [],
      stderrLines: 1,
    },
    {
      why: 'a page function that throws',
      args: () => [address(portal.origin, '/throwing'), '--ignore-https-errors'],
      script: () => ['wait pageCallFailed'],
      event: () => ({
        event: 'pageCallFailed',
        screen: 1,
        function: 'nhanMaMayTuApp',
        message: expect.stringContaining('boom'),
      }),
      says: /\[portal 1\] page call nhanMaMayTuApp\(…\) failed in the page: Error: boom\n/,
      console: [],
      stderrLines: 1,
    },
    {
      why: 'a page that logs and throws',
      args: () => [address(portal.origin, '/noisy'), '--ignore-https-errors'],
      // The page logs twice before it throws, so waiting for the error means both console lines
      // came earlier. The says pattern spans all three stderr lines and so checks their order too.
      script: () => ['wait pageError'],
      event: () => ({
        event: 'pageError',
        screen: 1,
        message: expect.stringMatching(/^ReferenceError: missingThing is not defined/),
      }),
      says: /\[portal 1\] console\.log: hello 42\n\[portal 1\] console\.warn: careful\n\[portal 1\] uncaught ReferenceError: missingThing/,
      console: [
        { event: 'console', kind: 'portal', screen: 1, level: 'log', text: 'hello 42' },
        { event: 'console', kind: 'portal', screen: 1, level: 'warn', text: 'careful' },
      ],
      stderrLines: 3,
    },
  ])('$why: the event in the trace, one line on stderr, stdout only the app’s', async (c) => {
    const run = await scriptedRun(c.args(), c.script());
    // A failure inside the page does not change the exit code by itself; only --strict makes it
    // count, as the last table shows.
    expect(run.code).toBe(0);
    // objectContaining compares just the members a row lists, so rows can leave out what they do
    // not pin, such as the network error of the http address.
    expect(run.events).toContainEqual(expect.objectContaining(c.event()));
    // This check also guards the count below it: match returns null when nothing is found, and
    // here the failure shows the whole stderr instead.
    expect(run.stderr).toMatch(c.says);
    // One line each: the event's own, said once.
    expect(run.stderr.match(new RegExp(c.says.source, 'g'))).toHaveLength(1);
    expect(run.events.filter((e) => e.event === c.event().event)).toHaveLength(1);
    // Nothing else on stderr than what the row says happened, and only the page's own console.
    expect(run.stderr.split('\n').filter((l) => l !== '')).toHaveLength(c.stderrLines);
    // t is taken out and the rest is compared exactly, so an unexpected member or an extra console
    // event fails. Rows with an empty list assert that the page logged nothing.
    expect(
      run.events.filter((e) => e.event === 'console').map(({ t: _t, ...event }) => event),
    ).toEqual(c.console);
    // Stack frames of the browser automation layer would mean nothing to a portal developer, so
    // errors must arrive without them.
    expect(run.stderr).not.toMatch(/UtilityScript|page\.evaluate/);
    // Notes with a prefix such as "[portal 1]" belong on stderr; stdout stays readable as the
    // app's own output.
    expect(run.stdout.filter((line) => line.startsWith('['))).toEqual([]);
    // slice(-1) yields an empty list for an empty trace, so that case fails as a plain comparison.
    expect(run.events.map((e) => e.event).slice(-1)).toEqual(['exit']);
  });

  // The 0 is only a placeholder until the hook below has run; the row for the server that is down
  // reads the variable when its test starts.
  let deadPortNumber = 0;
  // Jest runs every beforeAll of a describe block before its first test, so this hook is in time
  // although it stands after the table that uses its value.
  beforeAll(async () => {
    deadPortNumber = await deadPort();
  });

  test('click and eval drive the page; eval’s result or error is traced and shown', async () => {
    // The wait for pageCall must come before "eval document.title", since the title is set by that
    // call. The last three commands all fail, and each is still reached: a failed command does not
    // stop the script.
    const run = await scriptedRun(
      [address(portal.origin), '--ignore-https-errors'],
      [
        'wait pageFinished',
        `eval window.MS.postMessage('{"action":"saveUti"}')`,
        'wait pageCall',
        'eval document.title',
        'eval nope()',
        'eval ({ a: [1, "x"], n: null, f() {} })',
        'eval 2n ** 70n',
        'eval () => 1',
        'click #nothing-here',
        'frobnicate now',
        'wait nosuchevent',
      ],
    );
    expect(run.code).toBe(0);
    // An eval event has one of three outcomes: result, error, or undefined: true when there is no
    // value to show. The function member f is dropped from the object while n keeps its null, as
    // in JSON. 2n ** 70n comes back as a string of digits, because a number of that size would
    // print in exponent form.
    expect(
      run.events.filter((e) => e.event === 'eval').map(({ t: _t, ...event }) => event),
    ).toEqual([
      {
        event: 'eval',
        kind: 'portal',
        screen: 1,
        script: `window.MS.postMessage('{"action":"saveUti"}')`,
        undefined: true,
      },
      {
        event: 'eval',
        kind: 'portal',
        screen: 1,
        script: 'document.title',
        result: 'id UP1A.231005.007',
      },
      {
        event: 'eval',
        kind: 'portal',
        screen: 1,
        script: 'nope()',
        error: 'ReferenceError: nope is not defined',
      },
      {
        event: 'eval',
        kind: 'portal',
        screen: 1,
        script: '({ a: [1, "x"], n: null, f() {} })',
        result: { a: [1, 'x'], n: null },
      },
      // JSON has no BigInt: its digits are kept; nor a function: no result.
      {
        event: 'eval',
        kind: 'portal',
        screen: 1,
        script: '2n ** 70n',
        result: '1180591620717411303424',
      },
      { event: 'eval', kind: 'portal', screen: 1, script: '() => 1', undefined: true },
    ]);
    // Each command that could not be carried out is in the trace, in its place, and said once.
    expect(
      run.events.filter((e) => e.event === 'commandFailed').map(({ t: _t, ...event }) => event),
    ).toEqual([
      {
        event: 'commandFailed',
        command: 'click',
        line: 'click #nothing-here',
        reason: 'nothing clickable matches within 5 s',
        kind: 'portal',
        screen: 1,
      },
      {
        event: 'commandFailed',
        command: 'frobnicate',
        line: 'frobnicate now',
        reason: expect.stringMatching(/^unknown command \(the commands: notify, /),
      },
      {
        event: 'commandFailed',
        command: 'wait',
        line: 'wait nosuchevent',
        reason: expect.stringMatching(/^"nosuchevent" is no trace event \(log, /),
      },
    ]);
    expect(run.stderr).toContain('[portal 1] eval: {"a":[1,"x"],"n":null}\n');
    // No "[portal 1]" here: an unknown command is not tied to a screen, and its trace event has no
    // kind or screen either. The leading newline in the pattern checks that nothing comes before
    // it on the line.
    expect(run.stderr).toMatch(/\nfrobnicate now: unknown command \(/);
    expect(run.stderr).toContain('[portal 1] eval: "id UP1A.231005.007"\n');
    expect(run.stderr).toContain('[portal 1] eval error: ReferenceError: nope is not defined\n');
    expect(run.stderr).toContain(
      '[portal 1] click #nothing-here: nothing clickable matches within 5 s\n',
    );
    // arrayContaining asks only that both lines are there, in whatever order and among others.
    expect(run.stdout).toEqual(
      expect.arrayContaining([`${portal.origin}/`, 'MService: {"action":"saveUti"}']),
    );
  });

  test('reload loads the top screen’s page again, and the bridge answers the new page', async () => {
    // The title is changed first so that the old page can be told from the new one. The second
    // wait for pageFinished keeps the post from going to the page that is being replaced.
    const run = await scriptedRun(
      [address(portal.origin), '--ignore-https-errors'],
      [
        'wait pageFinished',
        'eval document.title = "before reload"',
        'reload',
        'wait pageFinished',
        `eval window.MS.postMessage('{"action":"saveUti"}')`,
        'wait pageCall',
        'eval document.title',
      ],
    );
    expect(run.code).toBe(0);
    const finished = run.events.filter((e) => e.event === 'pageFinished');
    // Both loads are on screen 1 with the same address: a reload reuses the screen and does not
    // open another.
    expect(finished.map(({ screen, url }) => ({ screen, url }))).toEqual([
      { screen: 1, url: `${portal.origin}/` },
      { screen: 1, url: `${portal.origin}/` },
    ]);
    expect(run.events.filter((e) => e.event === 'pageCall')).toHaveLength(1);
    // The middle entry is undefined because postMessage returns nothing, so that eval event has no
    // result member. The last title can only come from the bridge calling the function of the
    // reloaded page.
    expect(run.events.filter((e) => e.event === 'eval').map((e) => e.result)).toEqual([
      'before reload',
      undefined,
      'id UP1A.231005.007',
    ]);
    expect(run.events).toContainEqual(
      expect.objectContaining({ event: 'reload', kind: 'portal', screen: 1, cause: 'command' }),
    );
    // A failed command is reported as its line, a colon and a reason, as with "click
    // #nothing-here: …", so this pattern would catch a reload that was refused.
    expect(run.stderr).not.toMatch(/ reload: /);
  });

  test('click drives the page as a user would, and screenshot keeps the whole page', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'corvane-sim-shot-'));
    try {
      const shot = join(dir, 'tall.png');
      // The button is added by eval because the page has none. Its onclick sits in a double-quoted
      // attribute, hence &quot; for the quotes inside it. The title is read after the click, so
      // "clicked" shows that the handler really ran.
      const run = await scriptedRun(
        [address(portal.origin, '/tall'), '--ignore-https-errors'],
        [
          'wait pageFinished',
          `eval document.body.insertAdjacentHTML('afterbegin', '<button id="b" onclick="document.title = &quot;clicked&quot;">b</button>')`,
          'click #b',
          'eval document.title',
          `screenshot ${shot}`,
        ],
      );
      expect(run.events.filter((e) => e.event === 'eval').map((e) => e.result)).toEqual([
        undefined,
        'clicked',
      ]);
      // Decoding the file also proves that it is a complete PNG by the time the run has ended.
      const png = PNG.sync.read(readFileSync(shot));
      expect(png.width).toBe(412);
      // The page holds a 2000px block with the button above it, so the whole page is taller than
      // 2000. An image of just a shorter visible part would fail here.
      expect(png.height).toBeGreaterThan(2000);
      expect(run.stderr).toContain(`[portal 1] screenshot: ${shot}\n`);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });

  test('fill types into a field with its input events; a selector in quotes may hold spaces', async () => {
    // The name has two spaces in a row, so the text must be taken from the line as it stands and
    // not split into words and joined again. The page's oninput handler writes data-heard, which
    // setting the value without an input event would leave unset. The backslashes reach the script
    // line, where they escape the quotes inside the quoted selector.
    const run = await scriptedRun(
      [address(portal.origin, '/form'), '--ignore-https-errors'],
      [
        'fill #name Nguyễn  Văn A',
        'eval document.querySelector("#name").dataset.heard',
        'fill "input[name=\\"q\\"]" two words',
        'eval document.querySelector("[name=q]").value',
        'fill #name',
        'eval document.querySelector("#name").value',
      ],
    );
    expect(run.events.filter((e) => e.event === 'eval').map((e) => e.result)).toEqual([
      'typed Nguyễn  Văn A',
      'two words',
      '',
    ]);
    // "fill #name" with no text after the selector is thus a valid command, not a failed one.
    expect(run.events.filter((e) => e.event === 'commandFailed')).toEqual([]);
  });

  test('console levels are the console methods’ names; a script that does not parse names its file and line', async () => {
    // The two runs are independent, so they go side by side. The sleep leaves time for a parse
    // error reported after pageFinished to reach the trace before the input ends.
    const [logs, syntax] = await Promise.all([
      scriptedRun(
        [address(portal.origin, '/console'), '--ignore-https-errors'],
        ['wait pageFinished'],
      ),
      scriptedRun(
        [address(portal.origin, '/syntax'), '--ignore-https-errors'],
        ['wait pageFinished', 'sleep 300'],
      ),
    ]);
    // flatMap filters and maps in one pass: it removes one level of nesting, so each console event
    // leaves its [level, text] pair and the others leave nothing. groupEnd is called without
    // arguments, and its text falls back to the method's name.
    expect(logs.events.flatMap((e) => (e.event === 'console' ? [[e.level, e.text]] : []))).toEqual([
      ['info', 'i'],
      ['debug', 'd'],
      ['error', 'e'],
      ['group', 'g'],
      ['groupEnd', 'console.groupEnd'],
      ['dir', 'dir'],
      ['count', 'n: 1'],
    ]);
    // The name appears twice because the prefix gives the method and the text is that same
    // fallback.
    expect(logs.stderr).toContain('[portal 1] console.groupEnd: console.groupEnd\n');
    const url = `${portal.origin}/syntax`;
    expect(
      syntax.events.filter((e) => e.event === 'pageError').map(({ t: _t, ...event }) => event),
    ).toEqual([
      {
        event: 'pageError',
        kind: 'portal',
        screen: 1,
        message: "SyntaxError: Unexpected token ';'",
        file: url,
        line: 3,
        column: expect.any(Number),
      },
      {
        event: 'pageError',
        kind: 'portal',
        screen: 1,
        message: "SyntaxError: Unexpected token ';'",
        file: url,
        line: 5,
        column: expect.any(Number),
      },
    ]);
    // The pattern stops after the line number, since the column is left open above as well.
    expect(syntax.stderr).toContain(
      `[portal 1] uncaught SyntaxError: Unexpected token ';' (at ${url}:3:`,
    );
  });

  // These rows are plain data: they hold only paths, and the origin is added inside the test, when
  // the server is up. Between them they cover three ways for a run to end, each after a different
  // kind of failure, plus a run where nothing failed.
  test.each([
    {
      ending: 'the end of input, after a page error',
      path: '/noisy',
      script: ['wait pageError'],
      code: 1,
      failed: ['1 pageError'],
    },
    {
      ending: 'quit, after a failed page call',
      path: '/no-function',
      script: ['wait pageCallFailed', 'quit'],
      code: 1,
      failed: ['1 pageCallFailed'],
    },
    {
      ending: 'the last screen closing, after a failed command',
      path: '/',
      script: ['wait pageFinished', 'frobnicate', 'back'],
      code: 1,
      failed: ['1 commandFailed'],
    },
    {
      ending: 'the end of input, nothing failed',
      path: '/',
      script: ['wait pageFinished', 'eval document.title'],
      code: 0,
      failed: [],
    },
  ])('--strict: $ending exits $code', async (c) => {
    const run = await scriptedRun(
      [address(portal.origin, c.path), '--ignore-https-errors', '--strict'],
      c.script,
    );
    // The code must be the same however the run ends: 1 once something failed, 0 otherwise. The
    // check below maps failed to the expected verdict lines, so ['1 pageError'] asks for exactly
    // one line and [] for none.
    expect(run.code).toBe(c.code);
    // The verdict line, once for a failed run and never for one that passed.
    expect(run.stderr.split('\n').filter((line) => line.includes('--strict'))).toEqual(
      c.failed.map((failures) => `corvane-simulator: --strict: the run failed (${failures})`),
    );
    expect(run.events.map((e) => e.event).slice(-1)).toEqual(['exit']);
  });

  test('--quit-on-eof: an empty script ends the run at once, with exit 0 and a whole trace', async () => {
    // With no commands the input ends at once, and nothing waits for the page to load. The trace
    // must still be closed properly, with exit as its last event.
    const run = await scriptedRun([address(portal.origin), '--ignore-https-errors'], []);
    expect(run.code).toBe(0);
    expect(run.events[run.events.length - 1].event).toBe('exit');
  });
});
