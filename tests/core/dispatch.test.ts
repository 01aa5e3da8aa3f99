/*
 * Pins down what `MService` and `OSService` do with single messages, then how a portal screen's
 * channel handlers wrap them. The first part calls the dispatchers directly with mocks and
 * compares log lines, started handlers and push calls. The second part goes through a created
 * screen, where the raw text is logged before the dispatcher runs and a parse error is reported
 * instead of thrown. `out`, `push` and the store are rebuilt before each test, and the helpers
 * read the current `push` when they are called.
 */
import {
  BridgeParseError,
  type DataPreferences,
  MService,
  onOsMessage,
  OSService,
  type PortalScreenState,
  type StackPlace,
} from '../../src/core';
import {
  type CapturedConsole,
  createdScreen,
  fakeHost,
  envelope,
  type FakePushClient,
  freshBridgeFakes,
  injectStore,
} from '../support/fakes';

function handlers() {
  return {
    biometric: jest.fn(),
    position: jest.fn(),
    scan: jest.fn(),
    deviceId: jest.fn(),
    photo: jest.fn(),
  };
}

/**
 * Runs one MS message on fresh mocks and returns them for inspection. With `withOptional: false`
 * the biometric, deviceId and photo handlers are left out; position and scan are still passed.
 * When the text does not parse, the error leaves this function and the mocks are lost, so the
 * throwing cases build their own.
 */
function dispatchMs(text: string, options: { withOptional?: boolean } = {}) {
  const h = handlers();
  const place: StackPlace = { pop: jest.fn() };
  const optional = options.withOptional ?? true;
  new MService(push).handleJson(
    text,
    place,
    optional ? h.biometric : undefined,
    h.position,
    h.scan,
    optional ? h.deviceId : undefined,
    optional ? h.photo : undefined,
  );
  return { h, place };
}

let out: CapturedConsole;
let push: FakePushClient;

// The store is open before any page dispatches: the tags a page sets are kept there.
let preferences: DataPreferences;
beforeEach(async () => {
  ({ out, push } = freshBridgeFakes());
  preferences = await injectStore();
});

describe('MService.handleJson', () => {
  const data = ',"data":{"tag":"emp","value":"42"}';
  // The columns are the name, the text, the lines expected after the first, the one effect started
  // and the push calls. MS accepts a missing `data` and reads tag and value as empty, which is why
  // `SAVE_UTI  with value: ` has two spaces in a row.
  test.each([
    ['FACE_ID', '{"action":"FACE_ID"}', [], 'biometric', []],
    ['SAVE_UTI', `{"action":"saveUti"${data}}`, ['SAVE_UTI emp with value: 42'], 'deviceId', []],
    ['SAVE_UTI without data', '{"action":"saveUti"}', ['SAVE_UTI  with value: '], 'deviceId', []],
    [
      'DELETE_UTI',
      `{"action":"deleteUti"${data}}`,
      ['Deleting emp'],
      undefined,
      [['deleteTag', 'emp']],
    ],
    [
      'DELETE_UTI without data',
      '{"action":"deleteUti"}',
      ['Deleting '],
      undefined,
      [['deleteTag', '']],
    ],
    ['QUIT_UTI', `{"action":"quitUti"${data}}`, ['QUIT_UTI emp with value: 42'], 'pop', []],
    ['QUIT_UTI without data', '{"action":"quitUti"}', ['QUIT_UTI  with value: '], 'pop', []],
    ['INIT_MAP', '{"action":"initMap"}', ['init map'], 'position', []],
    ['TAKE_CAMERA_PHOTO', '{"action":"nhanAnhChup"}', ['TAKE_CAMERA_PHOTO'], 'photo', []],
    ['SCAN_QR', '{"action":"callQuetQR","title":"Quét mã","toaDo":true}', ['scan qr'], 'scan', []],
    ['an unknown action', '{"action":"dance"}', [], undefined, []],
    ['no action', '{"data":{"tag":"emp","value":"42"}}', [], undefined, []],
  ])('%s', (_name, text, lines, started, pushCalls) => {
    const { h, place } = dispatchMs(text);
    // The raw text is logged for unknown and missing actions too, because this line is written
    // before the action is looked at.
    expect(out.lines).toEqual([`MService: ${text}`, ...lines]);
    const effects = {
      biometric: h.biometric.mock.calls.length,
      position: h.position.mock.calls.length,
      scan: h.scan.mock.calls.length,
      deviceId: h.deviceId.mock.calls.length,
      photo: h.photo.mock.calls.length,
      pop: (place.pop as jest.Mock).mock.calls.length,
    };
    // When `started` is undefined nothing is spread in, and the six zeros require that no handler
    // ran.
    expect(effects).toEqual({
      biometric: 0,
      position: 0,
      scan: 0,
      deviceId: 0,
      photo: 0,
      pop: 0,
      ...(started ? { [started]: 1 } : {}),
    });
    expect(push.calls).toEqual(pushCalls);
  });

  // An absent member must arrive as undefined and an empty title as `''`; a default filled in on
  // the way would blur the two.
  test.each([
    ['with title and toaDo', '{"action":"callQuetQR","title":"T","toaDo":false}', ['T', false]],
    ['without either', '{"action":"callQuetQR"}', [undefined, undefined]],
    ['with an empty title', '{"action":"callQuetQR","title":""}', ['', undefined]],
  ])('SCAN_QR hands the scan handler title and toaDo as parsed, %s', (_name, text, args) => {
    expect(dispatchMs(text).h.scan.mock.calls).toEqual([args]);
  });

  // `FACE_ID` has no line of its own, so only the raw text is expected. The other two still write
  // their line although there is no handler to call.
  test.each([
    ['FACE_ID', '{"action":"FACE_ID"}', []],
    ['SAVE_UTI', '{"action":"saveUti"}', ['SAVE_UTI  with value: ']],
    ['TAKE_CAMERA_PHOTO', '{"action":"nhanAnhChup"}', ['TAKE_CAMERA_PHOTO']],
  ])('%s with its handler absent writes its lines and does nothing else', (_name, text, lines) => {
    dispatchMs(text, { withOptional: false });
    expect(out.lines).toEqual([`MService: ${text}`, ...lines]);
  });

  // In the second case the action is known, but `toaDo` is the text `"true"` and not a boolean.
  // The whole message must be rejected before the scan handler starts.
  test.each([
    ['not JSON', 'not json'],
    ['a bad member of a known action', '{"action":"callQuetQR","toaDo":"true"}'],
  ])('%s throws after its first line and starts nothing', (_name, text) => {
    const h = handlers();
    const place: StackPlace = { pop: jest.fn() };
    expect(() =>
      new MService(push).handleJson(
        text,
        place,
        h.biometric,
        h.position,
        h.scan,
        h.deviceId,
        h.photo,
      ),
    ).toThrow(BridgeParseError);
    expect(out.lines).toEqual([`MService: ${text}`]);
    for (const handler of Object.values(h)) expect(handler).not.toHaveBeenCalled();
    expect(place.pop).not.toHaveBeenCalled();
    expect(push.calls).toEqual([]);
  });
});

describe('OSService.handleJson', () => {
  // A new service handles each text, so the names have to live in the store. Traced: dept, user,
  // dept again without a second entry, user removed, role added, which leaves dept and role.
  test('keeps the names of the tags the pages set and have not deleted, each once', () => {
    for (const text of [
      '{"action":"sendTag","data":{"tag":"dept","value":"IT"}}',
      '{"action":"sendTag","data":{"tag":"user","value":"an"}}',
      '{"action":"sendTag","data":{"tag":"dept","value":"HR"}}',
      '{"action":"deleteTag","data":{"tag":"user","value":""}}',
      '{"action":"sendTag","data":{"tag":"role","value":"x"}}',
    ]) {
      new OSService(push).handleJson(text);
    }
    expect(preferences.getPushTags()).toEqual(['dept', 'role']);
  });

  // Unlike `MService`, this dispatcher does not log the raw text, so an unknown action leaves no
  // line at all.
  test.each([
    [
      'sendTag',
      '{"action":"sendTag","data":{"tag":"dept","value":"IT"}}',
      ['Sending dept with value: IT'],
      [['sendTag', 'dept', 'IT']],
    ],
    [
      'deleteTag',
      '{"action":"deleteTag","data":{"tag":"dept","value":""}}',
      ['Deleting dept'],
      [['deleteTag', 'dept']],
    ],
    ['an unknown action', '{"action":"SENDTAG","data":{"tag":"dept","value":"IT"}}', [], []],
  ])('%s', (_name, text, lines, calls) => {
    new OSService(push).handleJson(text);
    expect(out.lines).toEqual(lines);
    expect(push.calls).toEqual(calls);
  });

  // `value` is required even for `deleteTag`, whose push call carries just the tag. Parsing comes
  // before logging here, so the output stays empty, whereas `MService` has already written its
  // first line.
  test.each([
    ['not JSON', 'oops'],
    ['sendTag without data', '{"action":"sendTag"}'],
    ['deleteTag without value', '{"action":"deleteTag","data":{"tag":"dept"}}'],
  ])('%s throws before any line or push call', (_name, text) => {
    expect(() => new OSService(push).handleJson(text)).toThrow(BridgeParseError);
    expect(out.lines).toEqual([]);
    expect(push.calls).toEqual([]);
  });
});

/** The screen's "MS" channel handler, as the gate hands it a text. */
function onMsMessage(state: PortalScreenState, text: string): void {
  const ms = state.jsChannels?.find((channel) => channel.name === 'MS');
  if (ms === undefined) throw new Error('the screen has no "MS" channel');
  ms.onMessageReceived(text);
}

describe('the channel handlers', () => {
  // Runs after the outer hook and injects the store again, this time with the portal's link, whose
  // origin the `receive` calls below use.
  beforeEach(async () => {
    await injectStore({ my_link: 'portal.vn' });
  });

  // The text appears twice because the channel handler logs it bare and `MService` then logs it
  // with its prefix.
  test('"MS" writes the raw text, then the dispatcher lines', () => {
    const { state } = createdScreen(undefined);
    onMsMessage(state, '{"action":"initMap"}');
    expect(out.lines).toEqual([
      '{"action":"initMap"}',
      'MService: {"action":"initMap"}',
      'init map',
    ]);
  });

  // Two different actions that both end in `deleteTag` for tag `a`, so one assertion can prove
  // either channel still works.
  const msNext = '{"action":"deleteUti","data":{"tag":"a","value":"b"}}';
  const osNext = '{"action":"deleteTag","data":{"tag":"a","value":"b"}}';
  test.each([
    ['"MS"', 'MS', 'nope', ['nope', 'MService: nope'], msNext],
    ['"OS"', 'OS', 'nope', ['nope'], osNext],
    ['"OS" sendTag without data', 'OS', '{"action":"sendTag"}', ['{"action":"sendTag"}'], osNext],
  ])(
    'a parse failure on %s writes exactly the lines before it, is reported, and the channel goes on',
    (_name, channel, text, lines, next) => {
      // The host must carry this test's `push`, otherwise the calls made through the screen could
      // not be seen here.
      const { state } = createdScreen(undefined, fakeHost({ push }));
      const send = (t: string) => state.receive(envelope(channel, t), 'https://portal.vn', true);
      send(text);
      // Reaching this line already shows that `receive` did not throw; the parse error has to turn
      // up in `out.errors`, exactly once.
      expect(out.lines).toEqual(lines);
      expect(out.errors).toHaveLength(1);
      expect(out.errors[0]).toBeInstanceOf(BridgeParseError);

      send(next);
      expect(push.calls).toEqual([['deleteTag', 'a']]);
    },
  );

  // Messages are not deduplicated: two equal texts give two pairs of lines and two push calls.
  test('the same message twice is handled twice', () => {
    const { state } = createdScreen(undefined, fakeHost({ push }));
    const text = '{"action":"sendTag","data":{"tag":"a","value":"b"}}';
    state.receive(envelope('OS', text), 'https://portal.vn', true);
    state.receive(envelope('OS', text), 'https://portal.vn', true);
    expect(out.lines).toEqual([text, 'Sending a with value: b', text, 'Sending a with value: b']);
    expect(push.calls).toEqual([
      ['sendTag', 'a', 'b'],
      ['sendTag', 'a', 'b'],
    ]);
  });

  // The message comes from the portal, yet the scan screen above it is what the first pop removes.
  // With only the portal left, the second pop closes the app instead of emptying the stack.
  test('QUIT_UTI pops whatever is on top, and on the only screen closes the app', () => {
    const { state, host } = createdScreen(undefined);
    host.stack.pushScan('over the portal');
    host.stack.screens.push('scan');
    onMsMessage(state, '{"action":"quitUti"}');
    expect(host.stack.screens).toEqual(['portal']);
    onMsMessage(state, '{"action":"quitUti"}');
    expect(host.stack.closedApp).toBe(true);
  });

  // The handler can still be called after `dispose`. It logs the raw text but does not reach the
  // dispatcher, so there is no `MService:` line and the stack is untouched.
  test('a message to a removed screen is dropped after its raw line', () => {
    const { state, host } = createdScreen(undefined);
    state.dispose();
    onMsMessage(state, '{"action":"quitUti"}');
    expect(out.lines).toEqual(['{"action":"quitUti"}']);
    expect(host.stack.ops).toEqual([]);
  });

  test('"OS" needs no screen', () => {
    onOsMessage('{"action":"deleteTag","data":{"tag":"x","value":"y"}}', new OSService(push));
    expect(push.calls).toEqual([['deleteTag', 'x']]);
  });
});
