/*
 * Checks the two message channels, their dispatchers and the answers sent back to the page against
 * `bridgeContract`. Table rows become test cases: a row's wire name is put in a message, the
 * dispatcher runs it on mocks, and the log lines and call counts are compared with what the row
 * states. The answer tests start from a row's effect and look for the page function that would be
 * called. The captured console and the fake push client are shared by the module and replaced
 * before each test, so counts start at zero.
 */
import {
  bridgeContract,
  BridgeParseError,
  internalMessages,
  MSAction,
  MService,
  msActionValues,
  OSAction,
  OSService,
  osActionValues,
  pageCall,
  type ActionRow,
  type DevicePorts,
  type NoAnswerReason,
  type StackPlace,
} from '../../src/core';
import { BridgeGate } from '../../src/core/bridge/bridge_gate';
import { DeviceAnswers } from '../../src/core/portal_screen/device_answers';
import { ScreenChannels } from '../../src/core/portal_screen/screen_channels';
import {
  type CapturedConsole,
  FakeStack,
  freshBridgeFakes,
  type FakePushClient,
  injectStore,
} from '../support/fakes';

// Every piece read from the bridge table is held to the table here, row by
// row, so a row added or changed is followed by all of them or fails here.

type Row = ActionRow<string>;
/**
 * Keeps the table's own order, which matters because the enumerator and wire name tests compare
 * whole arrays, position by position.
 */
const rows = (channel: 'MS' | 'OS'): [string, Row][] => Object.entries(bridgeContract[channel]);
const msRows = rows('MS');
const osRows = rows('OS');

let out: CapturedConsole;
let push: FakePushClient;
beforeEach(async () => {
  ({ out, push } = freshBridgeFakes());
  // The tag actions keep the page's tags in the store, as a sign-out deletes them.
  await injectStore();
});

describe('the enumerators and wire names', () => {
  test.each([
    ['MS', MSAction, msActionValues],
    ['OS', OSAction, osActionValues],
  ] as const)('%s has one enumerator and one wire name per row', (channel, enumerators, values) => {
    // An enumerator's value must equal its own key, in the order of the table. A missing or extra
    // enumerator changes the array and fails.
    expect(Object.entries(enumerators)).toEqual(rows(channel).map(([action]) => [action, action]));
    expect([...values.map]).toEqual(rows(channel).map(([action, row]) => [row.wire, action]));
  });

  test('no wire name stands for two actions, on one channel or across both', () => {
    const wires = [...msRows, ...osRows].map(([, row]) => row.wire);
    expect(new Set(wires).size).toBe(wires.length);
  });
});

/** What each effect a row may name was seen to do, from the fakes. */
function effectsSeen(
  h: Record<string, jest.Mock>,
  place: { pop: jest.Mock },
): Record<string, number> {
  // The keys must be spelled as the rows spell their effects, since the expected counts are built
  // with `row.effect` as the key. Push effects have no mock of their own, so they are counted by
  // the call name that comes first in a recorded entry.
  return {
    biometric: h.biometric.mock.calls.length,
    deviceId: h.deviceId.mock.calls.length,
    photo: h.photo.mock.calls.length,
    position: h.position.mock.calls.length,
    scan: h.scan.mock.calls.length,
    pop: place.pop.mock.calls.length,
    deleteTag: push.calls.filter(([call]) => call === 'deleteTag').length,
    sendTag: push.calls.filter(([call]) => call === 'sendTag').length,
  };
}

const none = {
  biometric: 0,
  deviceId: 0,
  photo: 0,
  position: 0,
  scan: 0,
  pop: 0,
  deleteTag: 0,
  sendTag: 0,
};

describe('the dispatch', () => {
  const data = { tag: 't', value: 'v' };
  // Every MS handler and the screen's place, each a fresh mock whose calls tell which effect ran.
  const freshHandlers = () => ({
    h: {
      biometric: jest.fn(),
      position: jest.fn(),
      scan: jest.fn(),
      deviceId: jest.fn(),
      photo: jest.fn(),
    },
    place: { pop: jest.fn() },
  });

  test.each(msRows)(
    'MS %s writes its row’s line and starts its row’s effect alone',
    (_action, row) => {
      const { h, place } = freshHandlers();
      // Rows that need no data get it too, so one text shape serves all of them. The same `t` and
      // `v` are passed to `row.line` for the expected line.
      const text = JSON.stringify({ action: row.wire, data });
      const unlisted = new MService(push).handleJson(
        text,
        place as StackPlace,
        h.biometric,
        h.position,
        h.scan,
        h.deviceId,
        h.photo,
      );
      expect(unlisted).toBeUndefined();
      expect(out.lines).toEqual([`MService: ${text}`, ...(row.line ? [row.line('t', 'v')] : [])]);
      // Replaces one zero: for a row whose effect is `pop` this expects `pop: 1` and 0 elsewhere,
      // so a second effect or a repeated call fails.
      expect(effectsSeen(h, place)).toEqual({ ...none, [row.effect]: 1 });
    },
  );

  test.each(osRows)(
    'OS %s writes its row’s line and starts its row’s effect alone',
    (_action, row) => {
      const { h, place } = freshHandlers();
      expect(
        new OSService(push).handleJson(JSON.stringify({ action: row.wire, data })),
      ).toBeUndefined();
      expect(out.lines).toEqual(row.line ? [row.line('t', 'v')] : []);
      // None of these mocks is handed to `OSService`, so an OS row can pass only with `sendTag` or
      // `deleteTag` as its effect.
      expect(effectsSeen(h, place)).toEqual({ ...none, [row.effect]: 1 });
    },
  );
});

describe('an action a channel does not list', () => {
  const place: StackPlace = { pop: () => undefined };
  // The arguments are positional: biometric, deviceId and photo are left undefined, while position
  // and scan get mocks.
  const ms = (text: string) =>
    new MService(push).handleJson(
      text,
      place,
      undefined,
      jest.fn(),
      jest.fn(),
      undefined,
      undefined,
    );
  const os = (text: string) => new OSService(push).handleJson(text);
  // Starts with a comma so that it can follow the action inside the braces. The OS cases need it,
  // because `saveUti` without data throws on that channel instead of being returned.
  const data = ',"data":{"tag":"t","value":"v"}';

  test.each([
    ['an OS action on MS', ms, '{"action":"sendTag"}', { action: 'sendTag', belongsTo: 'OS' }],
    [
      'an MS action on OS',
      os,
      `{"action":"saveUti"${data}}`,
      { action: 'saveUti', belongsTo: 'MS' },
    ],
    ['a misspelt one', ms, '{"action":"initMapp"}', { action: 'initMapp' }],
    ['one in another case', os, `{"action":"SENDTAG"${data}}`, { action: 'SENDTAG' }],
    ['one that is no text', ms, '{"action":7}', { action: '7' }],
    ['none at all', ms, '{}', undefined],
  ])('%s is returned, and starts nothing', (_name, handle, text, unlisted) => {
    // The number 7 comes back as the text `'7'`, while a missing action gives undefined, the same
    // result as a handled one. `SENDTAG` gets no `belongsTo`, because names are matched with their
    // letter case.
    expect(handle(text)).toEqual(unlisted);
    expect(push.calls).toEqual([]);
  });

  test('a name longer than 100 characters is kept to its first 100', () => {
    // The ellipsis is added after the cut, so the result is 101 characters long.
    expect(ms(JSON.stringify({ action: 'x'.repeat(5000) }))).toEqual({
      action: `${'x'.repeat(100)}…`,
    });
  });

  test('one whose other members do not parse fails, and its error carries the action', () => {
    // The error is caught by hand because its `unlisted` field is checked too. If nothing is
    // thrown, `caught` stays undefined and the instance check fails.
    let caught: unknown;
    try {
      new OSService(push).handleJson('{"action":"saveUti"}');
    } catch (error) {
      caught = error;
    }
    expect(caught).toBeInstanceOf(BridgeParseError);
    expect((caught as BridgeParseError).unlisted).toEqual({ action: 'saveUti', belongsTo: 'MS' });
  });
});

/** Device ports whose every service answers at once. */
const answeringDevices: DevicePorts = {
  // With no port refusing or hanging, the removed screen is the one reason left for withholding an
  // answer.
  createAuthenticator: () => ({
    enrolledBiometrics: async () => ['face'],
    authenticate: async () => true,
  }),
  deviceInfo: { androidInfo: async () => ({ id: 'UP1A' }) },
  camera: { captureStill: async () => 'file:///photo.jpg' },
  compressor: { compress: async () => 'AAAA' },
  location: {
    isServiceEnabled: async () => true,
    checkPermission: async () => 'granted' as const,
    requestPermission: async () => 'granted' as const,
    currentPosition: async () => ({ latitude: 1, longitude: 2 }),
  },
};

describe('the answers', () => {
  const answered = msRows.filter(([, row]) => row.answers.length > 0);

  test.each(answered)(
    'MS %s answers through a page function its row names, and tells a withheld one as its row’s first',
    async (_action, row) => {
      const withheld: [string, NoAnswerReason][] = [];
      const stack = new FakeStack();
      // Resolved up front so that the scan row's handler can finish without a real scan.
      stack.scanResult = Promise.resolve('CODE');
      const answers = new DeviceAnswers({
        devices: answeringDevices,
        stack,
        portalHost: 'portal.vn',
        notices: { onNoAnswer: (call, reason) => withheld.push([call, reason]) },
        isRemoved: () => true,
      });
      // An answered row's effect must also name a `DeviceAnswers` member; the cast hides a
      // mismatch from the compiler, so it would show up as a failing call. The function is called
      // without its object, so it can't depend on a `this` supplied by the call.
      const handler = answers[row.effect as keyof DeviceAnswers] as (
        ...args: unknown[]
      ) => Promise<void>;
      await handler();
      // The screen is gone, so the ready answer is told by the function it calls.
      expect(withheld).toHaveLength(1);
      expect(row.answers).toContain(withheld[0][0]);
      expect(withheld[0][1]).toBe('screen-closed');
    },
  );

  test('every page call the app renders calls a page function of some row, and every row’s is rendered', () => {
    // Only the function names matter: everything from the first parenthesis on is cut off, so the
    // arguments are arbitrary.
    const rendered = [
      pageCall.nhanMaMayTuApp('x'),
      pageCall.traKetQuaFaceID(1),
      pageCall.nhanAnhChup('x'),
      pageCall.initMap(1, 2),
      pageCall.nhanQuetQR('x'),
      pageCall.nhanQuetQRWithPosition('x'),
      pageCall.thoatQuetQR(),
    ].map((script) => script.slice(0, script.indexOf('(')));
    expect(new Set(rendered)).toEqual(new Set(msRows.flatMap(([, row]) => row.answers)));
    // Guards the hand-written list above: a new `pageCall` member that is not added there makes
    // the counts differ.
    expect(Object.keys(pageCall)).toHaveLength(rendered.length);
  });

  // `satisfies` makes the type check fail when a reason is added to or removed from
  // `NoAnswerReason` but not here. Only the keys are read.
  const reasons = {
    'biometrics-unavailable': true,
    cancelled: true,
    'location-off': true,
    'location-denied': true,
    'location-denied-forever': true,
    'location-timeout': true,
    'screen-closed': true,
    failed: true,
  } satisfies Record<NoAnswerReason, true>;

  test('every reason belongs to some row; an answered row has the general two, an unanswered one none', () => {
    const listed = new Set([...msRows, ...osRows].flatMap(([, row]) => row.noAnswer));
    expect(listed).toEqual(new Set(Object.keys(reasons)));
    for (const [, row] of [...msRows, ...osRows]) {
      if (row.answers.length === 0) expect(row.noAnswer).toEqual([]);
      else expect(row.noAnswer).toEqual(expect.arrayContaining(['screen-closed', 'failed']));
    }
  });
});

describe('the internal messages', () => {
  test.each(Object.entries(internalMessages))(
    '%s passes the gate like MS and OS and reaches its own handler alone',
    (channel, { effect }) => {
      const heard: [string, string][] = [];
      // Builds a handler that records its own name with the text, so a message sent to the wrong
      // handler shows up under the wrong name.
      const to = (name: string) => (text: string) => void heard.push([name, text]);
      const delivered: string[] = [];
      const channels = new ScreenChannels(
        new BridgeGate('s', 'https://portal.vn'),
        () => ({ pop: () => undefined }),
        { position: jest.fn(), scan: jest.fn() },
        push,
        { onDelivered: (name) => void delivered.push(name) },
        to('download'),
        { print: to('print'), share: to('share') },
        to('signIn'),
      );
      const envelope = JSON.stringify({ secret: 's', channel, text: 'payload' });
      // Secret and origin match those the gate was built with, and the last argument marks the
      // main frame.
      channels.receive(envelope, 'https://portal.vn', true);
      expect(heard).toEqual([[effect, 'payload']]);
      expect(delivered).toEqual([]);
      expect(out.lines).toEqual([]);
      channels.receive(
        JSON.stringify({ secret: 'other', channel, text: 'payload' }),
        'https://portal.vn',
        true,
      );
      // Still the first message alone: the wrong secret stopped the second one at the gate.
      expect(heard).toHaveLength(1);
    },
  );
});
