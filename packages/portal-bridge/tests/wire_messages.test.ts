import {
  msActionValues,
  msMessageFromJson,
  osActionValues,
  osMessageFromJson,
} from '../../../src/core';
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
    call: (b) => b.scan({ withPosition: false, title: 'Quét mã' }),
    text: 'MS {"action":"callQuetQR","title":"Quét mã","toaDo":false}',
  },
  { call: (b) => b.close(), text: 'MS {"action":"quitUti"}' },
  {
    call: (b) => b.setTag('department', 'sales'),
    text: 'OS {"action":"sendTag","data":{"tag":"department","value":"sales"}}',
  },
  {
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
  expect(page.posted).toHaveLength(1);
  return page.posted[0];
}

describe('the texts the library posts', () => {
  test.each(cases)('$text', ({ call, text }) => {
    const posted = postedBy(call);
    expect(`${posted.channel} ${posted.text}`).toBe(text);
  });

  test.each(cases.filter((c) => !c.text.endsWith(':')))(
    'the app reads $text as its action, with every field',
    ({ call }) => {
      const { channel, text } = postedBy(call);
      const sent = JSON.parse(text) as {
        action: string;
        title?: string;
        toaDo?: boolean;
        data?: { tag: string; value: string };
      };
      if (channel === 'MS') {
        const message = msMessageFromJson(text);
        expect(message.action).toBe(msActionValues.lookup(sent.action));
        expect(message.action).toBeDefined();
        expect([message.title, message.toaDo]).toEqual([sent.title, sent.toaDo]);
      } else {
        const message = osMessageFromJson(text);
        expect(message.action).toBe(osActionValues.lookup(sent.action));
        expect(message.action).toBeDefined();
        expect({ tag: message.data.tag, value: message.data.value }).toEqual(sent.data);
      }
    },
  );
});
