/*
 * Drives the push client through the SDK's own JavaScript with only the native module faked, so
 * the tests check what crosses the native boundary in either direction. Calls on the client go out
 * and are read back from the native mocks; clicks come in through emitNative and end in the
 * registered handler. Console errors are collected in a shared array that starts empty for each
 * test.
 */
import { oneSignalClient } from '../../src/platform/android/push_client';
import { emitNative, oneSignalNative as native } from './one_signal_native';

/** A click as the native side emits it: the notification and the action taken. */
const click = (additionalData: unknown) => ({
  notification: { notificationId: 'n1', title: 'Tin mới', body: '', additionalData },
  result: { actionId: undefined, url: undefined },
});

let errors: unknown[][];

beforeEach(() => {
  // Clears the recorded calls but keeps the fake's implementations. The tests compare whole call
  // lists, so a call left over from an earlier test would fail them.
  jest.clearAllMocks();
  errors = [];
  jest.spyOn(console, 'error').mockImplementation((...args: unknown[]) => errors.push(args));
});

afterEach(() => jest.restoreAllMocks());

describe('the OneSignal push client, through the SDK to its native module', () => {
  test('starts the SDK with the app id', () => {
    oneSignalClient.setAppId('a1b2c3d4-0000-4000-8000-000000000000');
    expect(native.initialize.mock.calls).toEqual([['a1b2c3d4-0000-4000-8000-000000000000']]);
  });

  test.each<[string, unknown, unknown]>([
    ['a map', { url: 'hr.portal.vn', n: 1 }, { url: 'hr.portal.vn', n: 1 }],
    ['none', undefined, undefined],
    ['a text', 'hr.portal.vn', undefined],
    ['a list', ['hr.portal.vn'], undefined],
    ['null', null, undefined],
  ])('a clicked notification whose data is %s reaches the handler', (_name, sent, received) => {
    const handler = jest.fn();
    oneSignalClient.setNotificationOpenedHandler(handler);
    expect(native.addNotificationClickListener).toHaveBeenCalledTimes(1);
    emitNative('onNotificationClicked', click(sent));
    // toEqual treats an undefined property like an absent one, so the rows that expect undefined
    // accept either form.
    expect(handler.mock.calls).toEqual([[{ additionalData: received }]]);
  });

  // The SDK drops a tag without a key before the native side sees it, with an error line.
  test.each<[string, string, [string, string][]]>([
    ['dept', 'IT', [['dept', 'IT']]],
    ['dept', '', [['dept', '']]],
    ['', 'IT', []],
  ])('sendTag(%j, %j) reaches the native module as %j', (tag, value, reached) => {
    oneSignalClient.sendTag(tag, value);
    expect(native.addTag.mock.calls).toEqual(reached);
    expect(errors).toHaveLength(reached.length === 0 ? 1 : 0);
  });

  test('deleteTag removes the tag natively', () => {
    oneSignalClient.deleteTag('dept');
    expect(native.removeTag.mock.calls).toEqual([['dept']]);
  });

  test('asks the notification permission without falling back to the settings', async () => {
    oneSignalClient.requestPermission();
    expect(native.requestNotificationPermission.mock.calls).toEqual([[false]]);
    await Promise.resolve();
    expect(errors).toEqual([]);
  });

  test('a failed permission request is logged, never left unhandled', async () => {
    const failure = new Error('no activity');
    native.requestNotificationPermission.mockRejectedValueOnce(failure);
    oneSignalClient.requestPermission();
    // setImmediate runs after the pending promise callbacks, so the rejection has gone through its
    // handler before the errors are read.
    await new Promise((resolve) => setImmediate(resolve));
    expect(errors).toEqual([[failure]]);
  });
});
