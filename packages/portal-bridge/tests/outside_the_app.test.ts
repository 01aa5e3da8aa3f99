import { createPortalBridge, type PortalBridge } from '../src/portal_bridge';
import { FakePage, settleMicrotasks, Tracked } from './support/fake_page';

/**
 * The arguments are valid in each row, so "invalid-argument" cannot be the reason for a rejection.
 */
const everyCall: readonly { name: string; call: (b: PortalBridge) => Promise<unknown> }[] = [
  { name: 'deviceId', call: (b) => b.deviceId() },
  { name: 'biometric', call: (b) => b.biometric() },
  { name: 'photo', call: (b) => b.photo() },
  { name: 'position', call: (b) => b.position() },
  { name: 'scan', call: (b) => b.scan({ title: 'T', withPosition: true }) },
  { name: 'setTag', call: (b) => b.setTag('t', 'v') },
  { name: 'deleteTag', call: (b) => b.deleteTag('t') },
  { name: 'close', call: (b) => b.close() },
  { name: 'post', call: (b) => b.post('MS', { action: 'saveUti' }) },
];

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('outside the app', () => {
  // No timer is advanced: a call that waited for an answer would stay pending.
  test.each(everyCall)('$name rejects at once with "not-in-app"', async ({ call }) => {
    const bridge = createPortalBridge(new FakePage().window);
    // Tracked attaches its handlers right away, so the rejection is never reported as unhandled
    // while the microtasks run.
    const result = new Tracked(call(bridge));
    await settleMicrotasks();
    expect(result.code).toBe('not-in-app');
  });

  test('a page with only one of the channels is not in the app for the other', async () => {
    const page = new FakePage().addChannels('MS');
    const bridge = createPortalBridge(page.window);
    // Tags go through OS, which this page lacks.
    await expect(bridge.setTag('t', 'v')).rejects.toMatchObject({ code: 'not-in-app' });
    const ready = new Tracked(bridge.ready(100));
    await jest.advanceTimersByTimeAsync(100);
    expect(ready.state).toEqual({ status: 'resolved', value: false });
    // deviceId needs only MS, so it is still posted although ready() said false. No answer will
    // come, hence void.
    void bridge.deviceId();
    expect(page.texts()).toEqual(['MS {"action":"saveUti"}']);
  });
});

describe('ready()', () => {
  test('waits for channels that come after the library, and says true once they are there', async () => {
    const page = new FakePage();
    const bridge = createPortalBridge(page.window);
    const ready = new Tracked(bridge.ready());
    // 400 ms is 16 polls of 25 ms and well inside the default wait of 3,000 ms.
    await jest.advanceTimersByTimeAsync(400);
    expect(ready.state.status).toBe('pending');
    page.addChannels();
    // The look at 400 ms found nothing and set the next one for 425 ms, so one more interval is
    // enough.
    await jest.advanceTimersByTimeAsync(25);
    expect(ready.state).toEqual({ status: 'resolved', value: true });
    void bridge.deviceId();
    expect(page.texts()).toEqual(['MS {"action":"saveUti"}']);
  });

  test.each([
    { timeoutMs: undefined, waits: 3_000 },
    { timeoutMs: 110, waits: 110 },
  ])('without channels it says false after $waits ms', async ({ timeoutMs, waits }) => {
    const bridge = createPortalBridge(new FakePage().window);
    const ready = new Tracked(bridge.ready(timeoutMs));
    await jest.advanceTimersByTimeAsync(waits - 1);
    expect(ready.state.status).toBe('pending');
    await jest.advanceTimersByTimeAsync(1);
    expect(ready.state).toEqual({ status: 'resolved', value: false });
  });

  test('without channels and a time-out of 0 it says false on the next tick', async () => {
    const bridge = createPortalBridge(new FakePage().window);
    const ready = new Tracked(bridge.ready(0));
    await jest.advanceTimersByTimeAsync(1);
    expect(ready.state).toEqual({ status: 'resolved', value: false });
  });

  test('with the channels already there it says true without waiting', async () => {
    const bridge = createPortalBridge(new FakePage().addChannels().window);
    // The channels are looked for before the time is compared, so even a timeout of 0 gives true
    // when they exist.
    const ready = new Tracked(bridge.ready(0));
    await settleMicrotasks();
    expect(ready.state).toEqual({ status: 'resolved', value: true });
  });
});

describe('arguments are checked before anything is sent', () => {
  // What pages without a type checker may pass.
  type Loose = (...args: unknown[]) => Promise<unknown>;
  // Besides dropping the types, this calls the method detached from its bridge, so a method that
  // relied on this would fail with a different error.
  const loose = (f: unknown) => f as Loose;
  test.each([
    { name: 'a negative timeout', call: (b: PortalBridge) => loose(b.photo)({ timeoutMs: -1 }) },
    {
      name: 'a timeout that is a text',
      // The text '5' would pass a plain numeric comparison through coercion, so the type itself
      // has to be checked.
      call: (b: PortalBridge) => loose(b.position)({ timeoutMs: '5' }),
    },
    { name: 'a NaN timeout', call: (b: PortalBridge) => b.deviceId({ timeoutMs: NaN }) },
    { name: 'options that are not an object', call: (b: PortalBridge) => loose(b.biometric)(5) },
    { name: 'a title that is not a text', call: (b: PortalBridge) => loose(b.scan)({ title: 7 }) },
    {
      name: 'withPosition as a text',
      call: (b: PortalBridge) => loose(b.scan)({ withPosition: 'yes' }),
    },
    { name: 'a tag value that is a number', call: (b: PortalBridge) => loose(b.setTag)('t', 1) },
    { name: 'a missing tag', call: (b: PortalBridge) => loose(b.deleteTag)() },
    { name: 'an unknown channel', call: (b: PortalBridge) => loose(b.post)('XS', 'text') },
  ])('$name: "invalid-argument"', async ({ call }) => {
    const page = new FakePage().addChannels();
    // The failure must be a rejected promise: an error thrown directly from the call would fail
    // the test before rejects could see it.
    await expect(call(createPortalBridge(page.window))).rejects.toMatchObject({
      name: 'PortalBridgeError',
      code: 'invalid-argument',
    });
    // Both channels are there to receive messages, so an empty list shows that the check came
    // before the post.
    expect(page.posted).toEqual([]);
  });

  test('a channel whose postMessage throws rejects the call and leaves no call waiting', async () => {
    const page = new FakePage();
    page.window.OS = { postMessage: () => undefined };
    page.window.MS = {
      postMessage: () => {
        throw new Error('gone');
      },
    };
    const bridge = createPortalBridge(page.window);
    await expect(bridge.deviceId()).rejects.toThrow('gone');
    // The channel is swapped after the bridge was created, so the bridge has to read it from the
    // window at each call instead of keeping the first one.
    page.window.MS = { postMessage: () => undefined };
    const next = bridge.deviceId();
    // Had the failed call stayed in the queue, it would take this answer and next would be left
    // waiting.
    page.run('nhanMaMayTuApp("ID")');
    await expect(next).resolves.toBe('ID');
  });
});
