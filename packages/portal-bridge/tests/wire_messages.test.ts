/*
 * Makes each bridge call on a fake page and checks the single text it posts. The cases table
 * compares texts character for character, which catches a changed key order or spacing that a
 * parser would accept. Two further tables pass the texts to the MS and OS parsers and compare the
 * fields read. All three get their text from postedBy, which starts the call and returns what the
 * page recorded without waiting for an answer.
 */
import { MSAction, msMessageFromJson, OSAction, osMessageFromJson } from '../../../src/core';
import { createPortalBridge, type PortalBridge } from '../src/portal_bridge';
import { FakePage } from './support/fake_page';

// What the library posts must be what the app reads: each text goes through
// the app's own parsers here, and the exact texts are the ones portal pages
// have always sent, so the app's log looks the same with the library.

const cases: readonly { call: (b: PortalBridge) => Promise<unknown>; text: string }[] = [
  { call: (b) => b.deviceId(), text: 'MS {"action":"saveUti"}' },
  { call: (b) => b.biometric(), text: 'MS {"action":"FACE_ID"}' },
  { call: (b) => b.photo(), text: 'MS {"action":"nhanAnhChup"}' },
  { call: (b) => b.position(), text: 'MS {"action":"initMap"}' },
  { call: (b) => b.scan(), text: 'MS {"action":"callQuetQR"}' },
  {
    call: (b) => b.scan({ title: 'Quét mã QR', withPosition: true }),
    text: 'MS {"action":"callQuetQR","title":"Quét mã QR","toaDo":true}',
  },
  {
    // The options come in the opposite order here, yet title still precedes toaDo. A false is
    // written out, while an option left away adds no key.
    call: (b) => b.scan({ withPosition: false, title: 'Quét mã' }),
    text: 'MS {"action":"callQuetQR","title":"Quét mã","toaDo":false}',
  },
  { call: (b) => b.close(), text: 'MS {"action":"quitUti"}' },
  {
    call: (b) => b.setTag('department', 'sales'),
    text: 'OS {"action":"sendTag","data":{"tag":"department","value":"sales"}}',
  },
  {
    // The value key stays in the text as an empty string, although the caller passes only a tag.
    call: (b) => b.deleteTag('department'),
    text: 'OS {"action":"deleteTag","data":{"tag":"department","value":""}}',
  },
  { call: (b) => b.post('MS', '{"action":'), text: 'MS {"action":' },
];

// Calls left waiting must not hold real timers open past the test.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

function postedBy(call: (b: PortalBridge) => Promise<unknown>): { channel: string; text: string } {
  const page = new FakePage().addChannels();
  // Calls that wait for an answer are left waiting: only the text matters here.
  void call(createPortalBridge(page.window)).catch(() => undefined);
  // Nothing is awaited before this check, so a call has to post synchronously. One that posted
  // after an await would still show no text here.
  expect(page.posted).toHaveLength(1);
  return page.posted[0];
}

describe('the texts the library posts', () => {
  // The last row is cut-off JSON: post() hands its text on as given, so it is compared here but
  // left out of the parser tables.
  test.each(cases)('$text', ({ call, text }) => {
    const posted = postedBy(call);
    expect(`${posted.channel} ${posted.text}`).toBe(text);
  });

  // What the app's parsers make of each text, written out.
  test.each([
    ['deviceId()', (b: PortalBridge) => b.deviceId(), MSAction.SAVE_UTI, undefined, undefined],
    ['biometric()', (b: PortalBridge) => b.biometric(), MSAction.FACE_ID, undefined, undefined],
    ['photo()', (b: PortalBridge) => b.photo(), MSAction.TAKE_CAMERA_PHOTO, undefined, undefined],
    ['position()', (b: PortalBridge) => b.position(), MSAction.INIT_MAP, undefined, undefined],
    ['scan()', (b: PortalBridge) => b.scan(), MSAction.SCAN_QR, undefined, undefined],
    [
      'scan() with a title and the position',
      (b: PortalBridge) => b.scan({ title: 'Quét mã QR', withPosition: true }),
      MSAction.SCAN_QR,
      'Quét mã QR',
      true,
    ],
    [
      'scan() without the position',
      (b: PortalBridge) => b.scan({ withPosition: false, title: 'Quét mã' }),
      MSAction.SCAN_QR,
      'Quét mã',
      false,
    ],
    ['close()', (b: PortalBridge) => b.close(), MSAction.QUIT_UTI, undefined, undefined],
  ])(
    'the app reads %s on MS with its action, title and position',
    (_name, call, action, title, toaDo) => {
      const { channel, text } = postedBy(call);
      expect(channel).toBe('MS');
      const message = msMessageFromJson(text);
      // Plain scan() expects undefined for toaDo and withPosition: false expects false, so a
      // missing position and a refused one stay distinct.
      expect([message.action, message.title, message.toaDo]).toEqual([action, title, toaDo]);
    },
  );

  test.each([
    [
      'setTag()',
      (b: PortalBridge) => b.setTag('department', 'sales'),
      OSAction.SEND_TAG,
      { tag: 'department', value: 'sales' },
    ],
    [
      'deleteTag()',
      (b: PortalBridge) => b.deleteTag('department'),
      OSAction.DELETE_TAG,
      { tag: 'department', value: '' },
    ],
  ])('the app reads %s on OS with its action, tag and value', (_name, call, action, data) => {
    const { channel, text } = postedBy(call);
    expect(channel).toBe('OS');
    const message = osMessageFromJson(text);
    expect(message.action).toBe(action);
    // Just these two fields are picked out, so other fields the parser may put in data do not
    // affect the result.
    expect({ tag: message.data.tag, value: message.data.value }).toEqual(data);
  });
});
