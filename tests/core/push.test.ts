import { initOneSignal, type NavigatorKey, type JsonValue } from '../../src/core';
import { FakeStack, installPushClient } from '../support/fakes';

function start(stack: FakeStack | undefined) {
  const push = installPushClient();
  const key: NavigatorKey = { currentStack: () => stack };
  initOneSignal('6f1d2c3b-4a5e-4f60-9b7a-8c9d0e1f2a3b', key);
  const open = (additionalData: Record<string, JsonValue> | undefined) =>
    push.opened?.({ additionalData });
  return { push, open };
}

describe('push start-up', () => {
  test('sets the application identifier, then registers the opened handler', () => {
    const { push } = start(new FakeStack());
    expect(push.calls).toEqual([
      ['setAppId', '6f1d2c3b-4a5e-4f60-9b7a-8c9d0e1f2a3b'],
      ['setNotificationOpenedHandler'],
    ]);
  });
});

describe('an opened notification', () => {
  test.each<[string, Record<string, JsonValue> | undefined, unknown[][]]>([
    ['without additional data', undefined, []],
    ['with data but no "url"', { screen: 'home' }, [['pushPortal', undefined]]],
    ['with empty data', {}, [['pushPortal', undefined]]],
    ['with "url": null', { url: null }, [['pushPortal', undefined]]],
    ['with "url": ""', { url: '' }, [['pushPortal', '']]],
    ['with an address', { url: 'hr.portal.vn/leave' }, [['pushPortal', 'hr.portal.vn/leave']]],
    ['with a number as "url"', { url: 42 }, [['pushPortal', undefined]]],
    ['with a list as "url"', { url: ['a'] }, [['pushPortal', undefined]]],
    ['with "URL" in capitals only', { URL: 'x.vn' }, [['pushPortal', undefined]]],
  ])('%s', (_name, data, ops) => {
    const stack = new FakeStack();
    start(stack).open(data);
    expect(stack.ops).toEqual(ops);
  });

  test('before the stack exists is ignored and not kept for later', () => {
    let stack: FakeStack | undefined;
    const push = installPushClient();
    initOneSignal('id', { currentStack: () => stack });
    push.opened?.({ additionalData: { url: 'a.vn' } });
    stack = new FakeStack();
    expect(stack.ops).toEqual([]);
  });

  test('two notifications stack two screens, the second on top', () => {
    const stack = new FakeStack();
    const { open } = start(stack);
    open({ url: 'a.vn' });
    open({});
    expect(stack.screens).toEqual(['portal', 'portal:a.vn', 'portal:undefined']);
  });
});
