/*
 * A changed sign-out token, applied through the managed configuration, has to clear the browsing
 * data, kept files, push tags and stored link, then return the stack to the welcome screen. Each
 * test stores its preferences and installs the push fake before starting the listener, applies a
 * configuration, and waits for settled() before asserting, since the clearing is asynchronous. The
 * configuration object is shared, so its token is put back before each test.
 */
import { managedConfiguration, type NavigatorKey } from '../../src/core';
import { remoteSignOut, type SignOutPorts } from '../../src/core/managed/remote_sign_out';
import { captureConsole, FakeStack, injectStore, installPushClient } from '../support/fakes';

/** A sign-out's targets, recording the order they were cleared in; `failing` ones reject. */
function targets(failing: readonly string[] = []) {
  const cleared: string[] = [];
  const signedOut: string[] = [];
  // The name is recorded before the throw, so a failing part still shows in `cleared` and proves
  // it was attempted.
  const part = (name: string) => async () => {
    cleared.push(name);
    if (failing.includes(name)) throw new Error(`${name} is busy`);
  };
  const ports: SignOutPorts = {
    browsingData: { clearAll: part('browsing data') },
    keptFiles: { deleteAll: part('kept files') },
    onSignedOut: (token) => signedOut.push(token),
  };
  return { ports, cleared, signedOut };
}

/**
 * The stored token equals the one applied in beforeEach, so starting the listener finds nothing
 * new to act on.
 */
const stored = { my_link: 'typed.vn', sign_out_token: 'a', push_tags: '["dept","user"]' };

describe("IT's sign-out while the app runs", () => {
  let stack: FakeStack;
  let key: NavigatorKey;
  beforeEach(() => {
    managedConfiguration.apply({ sign_out_token: 'a' });
    stack = new FakeStack();
    key = { currentStack: () => stack, onceReady: (run) => run() };
  });

  test('a part that fails is logged, and every other part is still done and the token recorded', async () => {
    const preferences = await injectStore({ ...stored });
    const push = installPushClient();
    const out = captureConsole();
    const { ports, cleared, signedOut } = targets(['browsing data']);
    const stop = await remoteSignOut.start(ports, key);
    managedConfiguration.apply({ sign_out_token: 'b' });
    await remoteSignOut.settled();
    stop();
    expect(cleared).toEqual(['browsing data', 'kept files']);
    expect(out.lines).toContain(
      'Sign-out could not clear the web view data: browsing data is busy',
    );
    expect(push.calls).toEqual([
      ['deleteTag', 'dept'],
      ['deleteTag', 'user'],
    ]);
    // The failed browsing data does not hold back the rest: the token moves from 'a' to 'b' along
    // with the cleared tags and link.
    expect(preferences.getPushTags()).toEqual([]);
    expect(preferences.getMyLink()).toBe('');
    expect(preferences.getSignOutToken()).toBe('b');
    expect(signedOut).toEqual(['b']);
    expect(stack.ops).toEqual([['resetToWelcome']]);
  });

  // Only a non-empty token that differs from the stored 'a' may trigger a clearing; these rows are
  // the near misses.
  test.each([
    ['the token removed', {}],
    ['another key changed, the token the same', { sign_out_token: 'a', relock_minutes: 5 }],
    ['a token refused (empty)', { sign_out_token: '' }],
  ])('%s: nothing is cleared', async (_name, pushed) => {
    const preferences = await injectStore({ ...stored });
    installPushClient();
    const { ports, cleared } = targets();
    const stop = await remoteSignOut.start(ports, key);
    managedConfiguration.apply(pushed);
    await remoteSignOut.settled();
    stop();
    expect(cleared).toEqual([]);
    expect(preferences.getSignOutToken()).toBe('a');
    expect(stack.ops).toEqual([]);
  });
});
