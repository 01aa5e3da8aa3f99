/*
 * Drives the two ways an error reaches the fault view: a component that throws inside React, and
 * an error given to React Native's global handler from outside it. The tests cause a fault, check
 * what is shown and logged, and in most cases press start again to see a working screen return.
 * console.error is replaced for every test, because the logged faults are expected and asserted
 * on. The global handler is shared by the whole process, so the second group saves it before each
 * test and puts it back afterwards.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';

import { appFaultTestIds, appFaultTexts, loadErrorTexts, PortalScreenState } from '../../src/core';
import { AppFaultBoundary } from '../../src/ui/app_fault_boundary';
import { installFatalErrorHandler } from '../../src/ui/fatal_error_handler';
import { freshPhone, mountedUris, startAppUnderTest, topProps } from './app_under_test';
import { netInfoFailure, netInfoListeners } from './netinfo_native';
import { mountedWebViews, nativeEvent } from './web_view_mock';

let errors: jest.SpyInstance;

beforeEach(() => {
  freshPhone();
  errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
});

// This also undoes a spy whose test failed before its own mockRestore, so a throwing receive
// cannot leak into the next test.
afterEach(() => jest.restoreAllMocks());

const faultShown = () => {
  expect(screen.getByTestId(appFaultTestIds.view)).toBeTruthy();
  expect(screen.getByText(appFaultTexts.title)).toBeTruthy();
  expect(screen.getByText(appFaultTexts.message)).toBeTruthy();
};

test('a screen that throws in an effect shows the fault view, logged; start again mounts it anew', () => {
  const failure = new Error('effect failed');
  let mounts = 0;
  function Screen() {
    // The empty dependency list runs this once per mount, and only the first mount throws. A count
    // of 2 at the end therefore proves that start again created a new instance.
    useEffect(() => {
      mounts += 1;
      if (mounts === 1) throw failure;
    }, []);
    return <Text>the screen</Text>;
  }
  render(<AppFaultBoundary>{() => <Screen />}</AppFaultBoundary>);
  faultShown();
  expect(screen.queryByText('the screen')).toBeNull();
  // The second argument is React's component stack, which has to name the component that threw.
  expect(errors).toHaveBeenCalledWith(failure, expect.stringContaining('Screen'));

  fireEvent.press(screen.getByTestId(appFaultTestIds.startAgain));
  expect(screen.getByText('the screen')).toBeTruthy();
  expect(screen.queryByTestId(appFaultTestIds.view)).toBeNull();
  expect(mounts).toBe(2);
});

test('a native module failing as the portal screen opens leaves the app open, and start again reopens the portal', async () => {
  // netinfo's JS registers its listener with the native module on first use:
  // a native side that refuses it throws inside the portal screen's effect.
  netInfoFailure.addListener = new Error('the network module is not there');
  // StrictMode would run the mount effects twice; without it the listener count below is that of
  // one opened portal screen.
  await startAppUnderTest({ stored: { my_link: 'https://portal.vn' }, strictMode: false });
  faultShown();
  expect(screen.getByText(appFaultTexts.startAgain)).toBeTruthy();
  expect(errors).toHaveBeenCalledWith(
    new Error('the network module is not there'),
    expect.any(String),
  );
  // The fault view replaces the screens and does not merely cover them, so no web view may still
  // be mounted.
  expect(mountedWebViews()).toEqual([]);

  fireEvent.press(screen.getByTestId(appFaultTestIds.startAgain));
  // Start again reopens the portal through asynchronous steps; the empty async act lets them
  // settle before the checks.
  await act(async () => undefined);
  expect(screen.queryByTestId(appFaultTestIds.view)).toBeNull();
  expect(mountedWebViews()).toHaveLength(1);
  expect(netInfoListeners.count).toBe(1);
  expect(screen.queryByText(loadErrorTexts.title)).toBeNull();
});

describe('a fatal error from outside React (an event handler the native side called, a timer)', () => {
  // React Native's own handler, as its error handling set-up installs it.
  let previousHandler: jest.Mock;
  // Each test assigns this when it installs the handler, and afterEach relies on it. A new test in
  // this group must do the same.
  let uninstall: () => void;
  let handlerBefore: ReturnType<typeof ErrorUtils.getGlobalHandler>;

  beforeEach(() => {
    handlerBefore = ErrorUtils.getGlobalHandler();
    previousHandler = jest.fn();
    ErrorUtils.setGlobalHandler(previousHandler);
  });

  afterEach(() => {
    // The order matters: uninstalling puts back the mock set in beforeEach, so doing it last would
    // leave that mock in place of the real handler.
    uninstall();
    ErrorUtils.setGlobalHandler(handlerBefore);
  });

  // How React Native calls JS from native: a throw is caught there and given
  // to the global handler as fatal (ErrorUtils.reportFatalError).
  const fromNative = (call: () => void) =>
    act(() => {
      try {
        call();
      } catch (error) {
        // The handler is looked up when the error is thrown, so the one installed by the test
        // receives it; true marks the error as fatal.
        ErrorUtils.getGlobalHandler()(error, true);
      }
    });

  // The top web view is looked up at each call, so after start again the message goes to the newly
  // mounted one.
  const sendMessage = () =>
    fromNative(() =>
      topProps().onMessage(
        nativeEvent({ data: '{}', url: 'https://portal.vn/', isMainFrame: true }),
      ),
    );

  test('shows the fault view in a release build, logged, and start again brings the first screen back; again at once when it repeats', async () => {
    uninstall = installFatalErrorHandler(ErrorUtils, { alsoToPrevious: false });
    const failure = new Error('message handler failed');
    // The spy sits on the prototype, so the portal state created after start again throws as well,
    // which the repeated fault below needs.
    const receive = jest.spyOn(PortalScreenState.prototype, 'receive').mockImplementation(() => {
      throw failure;
    });
    await startAppUnderTest({ stored: { my_link: 'https://portal.vn' }, strictMode: false });
    expect(mountedWebViews()).toHaveLength(1);

    sendMessage();
    faultShown();
    expect(mountedWebViews()).toEqual([]);
    expect(errors).toHaveBeenCalledWith(failure);
    expect(previousHandler).not.toHaveBeenCalled();
    // A second fault while the view shows is logged, and not kept for after start again.
    act(() => ErrorUtils.getGlobalHandler()(new Error('timer failed'), true));
    expect(errors).toHaveBeenCalledWith(new Error('timer failed'));

    fireEvent.press(screen.getByTestId(appFaultTestIds.startAgain));
    await act(async () => undefined);
    expect(screen.queryByTestId(appFaultTestIds.view)).toBeNull();
    expect(mountedWebViews()).toHaveLength(1);
    // The reopened portal loads the stored link again, so the restart needs nothing typed.
    expect(mountedUris()).toEqual(['https://portal.vn']);

    // The handler still throws on every message: each one shows the view again, nothing more.
    sendMessage();
    faultShown();
    fireEvent.press(screen.getByTestId(appFaultTestIds.startAgain));
    await act(async () => undefined);
    expect(mountedWebViews()).toHaveLength(1);

    // With the real receive back, the same message raises no fault, which shows that the view came
    // from the throw and not from the message.
    receive.mockRestore();
    sendMessage();
    expect(screen.queryByTestId(appFaultTestIds.view)).toBeNull();
  });

  test('a non-fatal error goes on to the previous handler and shows nothing', async () => {
    uninstall = installFatalErrorHandler(ErrorUtils, { alsoToPrevious: false });
    await startAppUnderTest({ stored: { my_link: 'https://portal.vn' }, strictMode: false });
    const rejection = new Error('Uncaught (in promise, id: 0)');
    // The second argument false marks the error as non-fatal, so the running portal must stay
    // mounted.
    act(() => ErrorUtils.getGlobalHandler()(rejection, false));
    expect(previousHandler).toHaveBeenCalledWith(rejection, false);
    expect(screen.queryByTestId(appFaultTestIds.view)).toBeNull();
    expect(mountedWebViews()).toHaveLength(1);
  });

  test('in development a fatal error also reaches the previous handler, which logs it, and the view shows', async () => {
    uninstall = installFatalErrorHandler(ErrorUtils, { alsoToPrevious: true });
    await startAppUnderTest({ stored: { my_link: 'https://portal.vn' }, strictMode: false });
    const failure = new Error('press handler failed');
    fromNative(() => {
      throw failure;
    });
    expect(previousHandler).toHaveBeenCalledWith(failure, true);
    // The previous handler does the logging in this mode, so a line from the app as well would
    // report the same error twice.
    expect(errors).not.toHaveBeenCalledWith(failure);
    faultShown();
  });

  test('a fatal error before the boundary is there shows the view once the app is up', async () => {
    uninstall = installFatalErrorHandler(ErrorUtils, { alsoToPrevious: false });
    // No boundary is mounted yet, so the fault has to be kept until one is; start again must then
    // clear it, or the view would return.
    act(() => ErrorUtils.getGlobalHandler()(new Error('early timer failed'), true));
    await startAppUnderTest({ stored: { my_link: 'https://portal.vn' }, strictMode: false });
    faultShown();
    fireEvent.press(screen.getByTestId(appFaultTestIds.startAgain));
    await act(async () => undefined);
    expect(mountedWebViews()).toHaveLength(1);
  });

  test('uninstalling puts the previous handler back', () => {
    uninstall = installFatalErrorHandler(ErrorUtils, { alsoToPrevious: false });
    expect(ErrorUtils.getGlobalHandler()).not.toBe(previousHandler);
    uninstall();
    expect(ErrorUtils.getGlobalHandler()).toBe(previousHandler);
  });
});
