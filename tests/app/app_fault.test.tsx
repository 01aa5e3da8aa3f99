import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';

import { appFaultTestIds, appFaultTexts, loadErrorTexts } from '../../src/core';
import { AppFaultBoundary } from '../../src/ui/app_fault_boundary';
import { freshPhone, startAppUnderTest } from './app_under_test';
import { netInfoFailure, netInfoListeners } from './netinfo_native';
import { mountedWebViews } from './web_view_mock';

let errors: jest.SpyInstance;

beforeEach(() => {
  freshPhone();
  errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
});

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
    useEffect(() => {
      mounts += 1;
      if (mounts === 1) throw failure;
    }, []);
    return <Text>the screen</Text>;
  }
  render(<AppFaultBoundary>{() => <Screen />}</AppFaultBoundary>);
  faultShown();
  expect(screen.queryByText('the screen')).toBeNull();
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
  await startAppUnderTest({ stored: { my_link: 'https://portal.vn' }, strictMode: false });
  faultShown();
  expect(screen.getByText(appFaultTexts.startAgain)).toBeTruthy();
  expect(errors).toHaveBeenCalledWith(
    new Error('the network module is not there'),
    expect.any(String),
  );
  expect(mountedWebViews()).toEqual([]);

  fireEvent.press(screen.getByTestId(appFaultTestIds.startAgain));
  await act(async () => undefined);
  expect(screen.queryByTestId(appFaultTestIds.view)).toBeNull();
  expect(mountedWebViews()).toHaveLength(1);
  expect(netInfoListeners.count).toBe(1);
  expect(screen.queryByText(loadErrorTexts.title)).toBeNull();
});
