/*
 * Runs the app on the Android host's own adapters with a set of managed values, and checks what
 * each value does at start and when a new set arrives while the app runs. A test starts the app
 * with a store and a set, pushes further sets or sends the app to the background, then reads the
 * mounted web views, the routes and the native mocks. Time is a variable the tests move by hand,
 * and AppState changes are sent by calling the listeners the app registered, so the app has to be
 * started before either is used. The file system mock and the list of browsing data clears outlast
 * a test and are reset by those that use them.
 */
import { File } from 'expo-file-system';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import ExpoLocalAuthentication from 'expo-local-authentication/build/ExpoLocalAuthentication';
import ExpoScreenCapture from 'expo-screen-capture/build/ExpoScreenCapture';
import { AppState, BackHandler, DeviceEventEmitter, Image } from 'react-native';

import {
  appLockTestIds,
  appLockTexts,
  loadErrorTestIds,
  loadErrorTexts,
  managedConfiguration,
  welcomeTestIds,
} from '../../src/core';
import { appStack } from '../../src/platform/android/screen_stack';
import { androidStartUpHost } from '../../src/platform/android/start_up_host';
import {
  fakePushClient,
  failLoad,
  finishLoad,
  freshPhone,
  mountedUris as uris,
  routeNames as routes,
  startAppUnderTest,
  topWebView as top,
} from './app_under_test';
import { pushManagedConfig } from './emm_native';
import { linkIcon, lockIcon } from '../../src/ui/notice/notice';
import { folder } from '../../src/platform/android/downloads';
import { browsingDataClears } from './web_view_mock';

/** React Native's AppState is its preset's mock: the app is in front, and its listeners are ours to call. */
function appStateListeners(): ((state: string) => void)[] {
  // The listeners are read from the calls recorded by the mock, which beforeEach clears, so a
  // change is not sent to listeners from an earlier test.
  return (AppState.addEventListener as jest.Mock).mock.calls
    .filter(([event]) => event === 'change')
    .map(([, listener]) => listener as (state: string) => void);
}
/**
 * Calls the listeners but leaves AppState.currentState as it was. A test in which the current
 * state matters has to set that property itself, before this call.
 */
const appGoes = (state: 'background' | 'active') =>
  act(() => appStateListeners().forEach((listener) => listener(state)));

/** The app as main() starts it, on the Android host's own adapters, with this store and this managed set. */
const startWith = (stored: Record<string, string>, managed: Record<string, unknown>) =>
  startAppUnderTest({ stored, managed, adapters: androidStartUpHost });

/** IT pushes a new set while the app runs, as the library's native module reports it. */
async function itPushes(config: Record<string, unknown>) {
  // The set given replaces the previous one as a whole: a key that is left out counts as removed,
  // which is how the tests below take a value back.
  await act(async () => pushManagedConfig(config));
}

/**
 * Not set back between tests. Only the difference between leaving and returning matters, so the
 * starting value has no influence on a result.
 */
let now = 1_800_000_000_000;

/** The user leaves the app for `ms` on the test's clock, and comes back. */
async function awayFor(ms: number): Promise<void> {
  appGoes('background');
  // The time the app left is written to the store before it comes back.
  await act(async () => undefined);
  now += ms;
  appGoes('active');
}

beforeEach(() => {
  freshPhone();
  // Set for each test because the cold start test leaves its own value behind, and restoring spies
  // does not undo a plain assignment.
  (AppState as { currentState: unknown }).currentState = 'active';
  (AppState.addEventListener as jest.Mock).mockClear();
  // The function reads `now` at each call, so moving the variable is enough to move the app's
  // clock.
  jest.spyOn(Date, 'now').mockImplementation(() => now);
  // Stands for a phone that has a screen lock, without which the relock tests would show no lock
  // view. One test overrides it with level 0 for the opposite case.
  jest.spyOn(ExpoLocalAuthentication, 'getEnrolledLevelAsync').mockResolvedValue(3);
});

afterEach(() => jest.restoreAllMocks());

describe('the portal address IT sets', () => {
  test.each([
    ['nothing stored', {}],
    ['a typed address stored', { my_link: 'typed.vn' }],
  ])('opens at start with %s, and the welcome screen never shows', async (_name, stored) => {
    await startWith(stored, { portal_url: 'it.vn' });
    expect(uris()).toEqual(['https://it.vn']);
    expect(screen.queryByTestId(welcomeTestIds.button)).not.toBeOnTheScreen();
  });

  test('a change while running resets the stack to a portal on the new address; the same set again changes nothing', async () => {
    await startWith({ my_link: 'typed.vn' }, { portal_url: 'it.vn' });
    const first = top();
    await itPushes({ portal_url: 'new.vn' });
    expect(first.mounted).toBe(false);
    expect(uris()).toEqual(['https://new.vn']);
    expect(routes()).toEqual(['Main']);
    const second = top();
    await itPushes({ portal_url: 'new.vn' });
    // The same web view object proves that an unchanged set causes no reset. A reset to the same
    // address would show the same uri but lose the user's page.
    expect(top()).toBe(second);
    // Removed: back to the typed address, which was kept all along.
    await itPushes({});
    expect(uris()).toEqual(['https://typed.vn']);
  });

  test('removed with nothing stored: the welcome screen', async () => {
    await startWith({}, { portal_url: 'it.vn' });
    await itPushes({});
    expect(routes()).toEqual(['Welcome']);
    expect(screen.getByTestId(welcomeTestIds.button)).toBeOnTheScreen();
  });

  test('a value with no host is ignored: the typed address opens', async () => {
    // The text is not empty, so a mere test for presence would accept it. Without a host it can't
    // be opened, and the stored address has to be used as if IT had set none.
    await startWith({ my_link: 'typed.vn' }, { portal_url: 'https://' });
    expect(uris()).toEqual(['https://typed.vn']);
  });
});

describe("the error view's Change address", () => {
  const failTyped = () =>
    failLoad({ url: 'https://typed.vn/', description: 'net::ERR_NAME_NOT_RESOLVED' });

  test('lock_address leaves Retry alone, and lifting it live brings the button back', async () => {
    // The address loaded on this phone before: the lock holds.
    await startWith(
      { my_link: 'typed.vn', portal_loaded: 'https://typed.vn' },
      { lock_address: true },
    );
    failTyped();
    expect(screen.getByTestId(loadErrorTestIds.retry)).toBeOnTheScreen();
    expect(screen.queryByTestId(loadErrorTestIds.changeAddress)).not.toBeOnTheScreen();
    // The error view stays up while the set changes, so the button has to appear in a view that is
    // already drawn, without a new failure or a restart.
    await itPushes({ lock_address: false });
    fireEvent.press(screen.getByTestId(loadErrorTestIds.changeAddress));
    expect(routes()).toEqual(['Welcome']);
  });

  test('lock_address holds only once a page of the address finished without a load error', async () => {
    await startWith({ my_link: 'typed.vn' }, { lock_address: true });
    // As the native side reports a failure: a finish event marked loadFailed, then the error.
    finishLoad('https://typed.vn/', { loadFailed: true });
    failTyped();
    expect(screen.getByTestId(loadErrorTestIds.changeAddress)).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId(loadErrorTestIds.retry));
    // The first finish without loadFailed. From here on the address counts as loaded, so the next
    // failure offers Retry alone, in the same run of the app.
    finishLoad('https://typed.vn/home');
    failTyped();
    expect(screen.getByTestId(loadErrorTestIds.retry)).toBeOnTheScreen();
    expect(screen.queryByTestId(loadErrorTestIds.changeAddress)).not.toBeOnTheScreen();
  });

  test('a managed portal has none either', async () => {
    await startWith({}, { portal_url: 'it.vn' });
    failTyped();
    expect(screen.queryByTestId(loadErrorTestIds.changeAddress)).not.toBeOnTheScreen();
  });
});

test('block_screenshots sets and lifts the window flag through expo-screen-capture', async () => {
  const prevent = jest
    .spyOn(ExpoScreenCapture, 'preventScreenCapture')
    .mockResolvedValue(undefined);
  const allow = jest.spyOn(ExpoScreenCapture, 'allowScreenCapture').mockResolvedValue(undefined);
  await startWith({ my_link: 'typed.vn' }, { block_screenshots: true });
  expect(prevent).toHaveBeenCalledTimes(1);
  expect(allow).not.toHaveBeenCalled();
  await itPushes({ block_screenshots: false });
  expect(allow).toHaveBeenCalledTimes(1);
  expect(managedConfiguration.current().settings.blockScreenshots).toBe(false);
});

// The library sets the flag on the current activity's window and throws
// without one: at a cold start the JS runs before the activity has resumed,
// when React Native's AppState still says "background".
test('at a cold start the flag waits for the activity to come to the front, and changes keep their order', async () => {
  // One list for both functions, since separate call counts would not show which came first.
  const asked: string[] = [];
  jest.spyOn(ExpoScreenCapture, 'preventScreenCapture').mockImplementation(async () => {
    asked.push('prevent');
  });
  jest.spyOn(ExpoScreenCapture, 'allowScreenCapture').mockImplementation(async () => {
    asked.push('allow');
  });
  (AppState as { currentState: unknown }).currentState = 'background';
  await startWith({ my_link: 'typed.vn' }, { block_screenshots: true });
  // The flag is lifted while the first change is still waiting, so two changes are pending when
  // the activity comes to the front.
  await itPushes({ block_screenshots: false });
  expect(asked).toEqual([]);
  // Set before the listeners run, so that code which reads the property and code which gets the
  // event see the same state.
  (AppState as { currentState: unknown }).currentState = 'active';
  appGoes('active');
  await act(async () => undefined);
  // Both calls are made, in the order the sets came in. Run the other way round they would leave
  // screenshots blocked although IT had allowed them.
  expect(asked).toEqual(['prevent', 'allow']);
});

describe('relock after the background time', () => {
  test('a longer trip covers the portal, which stays mounted; the check with the device credential lifts it', async () => {
    const authenticate = jest
      .spyOn(ExpoLocalAuthentication, 'authenticateAsync')
      .mockResolvedValue({ success: true });
    await startWith({ my_link: 'typed.vn' }, { relock_minutes: 2 });
    const page = top();
    await awayFor(60_000);
    expect(screen.queryByTestId(appLockTestIds.view)).not.toBeOnTheScreen();
    // Exactly the limit of 2 minutes, and it locks: the bound is included. The trip of 60 000 ms
    // before it was under the limit and showed no lock.
    await awayFor(2 * 60_000);
    expect(screen.getByTestId(appLockTestIds.view)).toBeOnTheScreen();
    // The lock is drawn over the portal and does not replace it, so the user's page and its state
    // are still there after unlocking.
    expect(page.mounted).toBe(true);
    await act(async () => fireEvent.press(screen.getByTestId(appLockTestIds.unlock)));
    // With the fallback left on, the phone's PIN, pattern or password is accepted too, so a user
    // without an enrolled fingerprint or face can still get in.
    expect(authenticate).toHaveBeenCalledWith(
      expect.objectContaining({ disableDeviceFallback: false }),
    );
    expect(screen.queryByTestId(appLockTestIds.view)).not.toBeOnTheScreen();
    expect(top()).toBe(page);
  });

  test('a phone whose enrolled level is NONE (no screen lock) is not locked', async () => {
    // Nobody could pass the check on a phone without a credential. The trip below is ten times the
    // limit, so the enrolled level is what keeps the lock away.
    jest.spyOn(ExpoLocalAuthentication, 'getEnrolledLevelAsync').mockResolvedValue(0);
    await startWith({ my_link: 'typed.vn' }, { relock_minutes: 1 });
    await awayFor(10 * 60_000);
    expect(screen.queryByTestId(appLockTestIds.view)).not.toBeOnTheScreen();
  });

  test('back while locked leaves the app, popping nothing beneath the lock', async () => {
    // Replaced by an empty function so that leaving the app can be counted and the test runs on.
    const exit = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
    await startWith({ my_link: 'typed.vn' }, { relock_minutes: 1 });
    await awayFor(90_000);
    act(() => DeviceEventEmitter.emit('hardwareBackPress'));
    expect(exit).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId(appLockTestIds.view)).toBeOnTheScreen();
    expect(routes()).toEqual(['Main']);
  });

  test('back while locked does not step in the page of a screen a notification opened beneath the lock', async () => {
    const exit = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
    await startWith({ my_link: 'typed.vn' }, { relock_minutes: 1 });
    await awayFor(90_000);
    // Its back listener comes after the lock's, so it is asked first.
    await act(async () => appStack.pushPortal('typed.vn/tin-tuc', false));
    // Gives the new page history to step back into, so that the back press would send goBack if
    // the lock did not come first.
    finishLoad('https://typed.vn/tin-tuc/2', { canGoBack: true, loading: false });
    act(() => DeviceEventEmitter.emit('hardwareBackPress'));
    expect(top().commands.filter(([name]) => name === 'goBack')).toEqual([]);
    expect(exit).toHaveBeenCalledTimes(1);
    expect(routes()).toEqual(['Main', 'Main']);
  });
});

describe("IT's sign-out token", () => {
  // Builds the file object at each call, because the tests ask about the folder again after the
  // app has deleted it.
  const keptFile = () => new File(folder(), 'phieu-luong.pdf');
  const keepAFile = () => {
    const kept = folder();
    // The file system's mock outlives a test: each starts from one kept file.
    if (kept.exists) kept.delete();
    kept.create({ intermediates: true, idempotent: true });
    // Comes after the folder is created, since the file is placed inside it.
    keptFile().create();
  };
  const folderExists = () => folder().exists;

  // The last column is the expected number of clears, 0 or 1, and the other expectations follow
  // from it: with 0 the files, the tags and the typed address stay, with 1 they are gone and the
  // welcome screen shows.
  test.each([
    ['the first token a phone sees is only recorded', {}, 'a', 0],
    ['the token last applied changes nothing', { sign_out_token: 'a' }, 'a', 0],
    [
      'a new one at a cold start clears the phone before the first screen',
      { sign_out_token: 'a' },
      'b',
      1,
    ],
  ])('%s', async (_name, applied, token, clears) => {
    // Emptied in place, because the list is shared with the web view mock, which goes on adding to
    // this same array.
    browsingDataClears.length = 0;
    keepAFile();
    const push = fakePushClient();
    const stored = { my_link: 'typed.vn', push_tags: '["dept"]', ...applied };
    const { saved } = await startAppUnderTest({
      stored,
      managed: { sign_out_token: token },
      adapters: androidStartUpHost,
      pushClient: push,
    });
    expect(browsingDataClears).toHaveLength(clears);
    expect(folderExists()).toBe(clears === 0);
    expect(push.deleteTag.mock.calls).toEqual(clears === 0 ? [] : [['dept']]);
    expect(routes()).toEqual([clears === 0 ? 'Main' : 'Welcome']);
    // Holds for the first and third row, where the token differs from the stored one. It has to be
    // saved, otherwise the next start would take it for new again.
    if (token !== (applied as { sign_out_token?: string }).sign_out_token)
      expect(saved).toContain(token);
  });

  test('a new token while running clears natively, deletes the files and tags, and the root chooses again', async () => {
    browsingDataClears.length = 0;
    keepAFile();
    const push = fakePushClient();
    await startAppUnderTest({
      stored: { my_link: 'typed.vn', sign_out_token: 'a', push_tags: '["dept","user"]' },
      managed: { sign_out_token: 'a', portal_url: 'it.vn' },
      adapters: androidStartUpHost,
      pushClient: push,
    });
    const first = top();
    // The address is the same in both sets, so the token alone is what causes the clearing and the
    // new stack.
    await itPushes({ sign_out_token: 'b', portal_url: 'it.vn' });
    await act(async () => undefined);
    expect(browsingDataClears).toHaveLength(1);
    expect(folderExists()).toBe(false);
    // One call for each name in the stored push_tags list, in its order: the app finds the tags to
    // delete from its own store.
    expect(push.deleteTag.mock.calls).toEqual([['dept'], ['user']]);
    // IT's address is in force: a new portal screen on it, the web view of the old one gone.
    expect(first.mounted).toBe(false);
    expect(routes()).toEqual(['Main']);
    expect(uris().at(-1)).toBe('https://it.vn');
  });
});

test("IT's support line shows under the message of the error view and of the lock view, and follows a new set", async () => {
  // The check fails as if the user had cancelled it, so the lock view stays up long enough to be
  // looked at.
  jest
    .spyOn(ExpoLocalAuthentication, 'authenticateAsync')
    .mockResolvedValue({ success: false, error: 'user_cancel' });
  const line = 'Cần hỗ trợ? Gọi IT: 0901 234 567 (máy lẻ 12).';
  await startWith({ my_link: 'typed.vn' }, { support_text: line, relock_minutes: 1 });
  // The failure comes before the lock, so both views exist together and one new set can be checked
  // against the two of them.
  failLoad({ url: 'https://typed.vn/', description: 'net::ERR_NAME_NOT_RESOLVED' });
  expect(screen.getByTestId(loadErrorTestIds.support)).toHaveTextContent(line);
  // The views' own texts stay as they are, above it.
  expect(screen.getByText(loadErrorTexts.message)).toBeTruthy();
  await awayFor(60_000);
  expect(screen.getByTestId(appLockTestIds.support)).toHaveTextContent(line);
  // Under the lock's own padlock, not the error view's broken chain.
  const lockImage = within(screen.getByTestId(appLockTestIds.view)).UNSAFE_getByType(Image);
  expect(lockImage.props.source).toBe(lockIcon);
  // Makes sure the two icons differ at all. Were they equal, the check above could not tell the
  // padlock from the chain.
  expect(lockIcon).not.toEqual(linkIcon);
  expect(screen.getByText(appLockTexts.message)).toBeTruthy();
  // The relock time is sent again and the support text left out, so the missing line is the only
  // change and has to vanish from both views while they are showing.
  await itPushes({ relock_minutes: 1 });
  expect(screen.queryByTestId(appLockTestIds.support)).toBeNull();
  expect(screen.queryByTestId(loadErrorTestIds.support)).toBeNull();
});
