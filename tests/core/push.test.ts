/*
 * Checks the push start-up and which screen an opened notification leads to. A fake push client
 * keeps the registered handler so that tests can fire it, and a fake root key hands out the
 * navigation stack or holds listeners back until one exists. The results are read from the
 * operations recorded on the stack.
 */
import { initOneSignal, type NavigatorKey, type JsonValue } from '../../src/core';
import { FakeStack, installPushClient } from '../support/fakes';

/** A root key whose stack appears when `ready()` is called, as the container's onReady does. */
class FakeKey implements NavigatorKey {
  private readonly waiting: (() => void)[] = [];
  constructor(public stack: FakeStack | undefined) {}
  currentStack() {
    return this.stack;
  }
  onceReady(listener: () => void) {
    if (this.stack !== undefined) listener();
    else this.waiting.push(listener);
  }
  ready(stack: FakeStack) {
    // The stack is set before the listeners run, so a listener that asks for the current stack
    // finds it.
    this.stack = stack;
    // splice(0) empties the list before the first listener runs, so a second ready() has nothing
    // left to replay.
    for (const listener of this.waiting.splice(0)) listener();
  }
}

function start(stack: FakeStack | undefined) {
  const push = installPushClient();
  const key = new FakeKey(stack);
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
  // No additional data opens nothing, but an empty object opens a portal without an address. Only
  // a string under the exact key "url" is passed on, and '' stays '' where null, a number or a
  // list becomes undefined.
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

  test('before the stack exists (the tap that started the app) is kept and opened once it is ready, each once, in order', () => {
    const push = installPushClient();
    const key = new FakeKey(undefined);
    initOneSignal('id', key);
    push.opened?.({ additionalData: { url: 'a.vn' } });
    // This tap carries no data and must leave nothing waiting, which is why three early taps give
    // two screens.
    push.opened?.({ additionalData: undefined });
    push.opened?.({ additionalData: {} });
    const stack = new FakeStack();
    key.ready(stack);
    expect(stack.ops).toEqual([
      ['pushPortal', 'a.vn'],
      ['pushPortal', undefined],
    ]);
    key.ready(stack);
    expect(stack.ops).toHaveLength(2);
    // Once the stack exists, a tap is handled at once, without another ready().
    push.opened?.({ additionalData: { url: 'b.vn' } });
    expect(stack.ops[2]).toEqual(['pushPortal', 'b.vn']);
  });

  test('two notifications stack two screens, the second on top', () => {
    const stack = new FakeStack();
    const { open } = start(stack);
    open({ url: 'a.vn' });
    open({});
    // The fake stack starts with 'portal' at the bottom, so two taps make three screens.
    expect(stack.screens).toEqual(['portal', 'portal:a.vn', 'portal:undefined']);
  });
});
