import { act, render, screen } from '@testing-library/react-native';

import { welcomeTestIds, type StartedApp } from '../../src/core';
import { injectEmptyStore } from './empty_store';
import { expoStandIn } from './native_definitions';

// expo-splash-screen's own JS runs; only its native module is this fake, which records the
// order of what the app asks of the system's splash.
const calls: string[] = [];
const native = {
  preventAutoHideAsync: jest.fn(async () => {
    calls.push('keep');
    return true;
  }),
  hide: jest.fn(() => {
    calls.push('hide');
  }),
  setOptions: jest.fn(),
};
// The library asks for it inside its own entry, so it is registered by name.
(globalThis as { expo?: { modules?: Record<string, unknown> } }).expo!.modules!.ExpoSplashScreen =
  expoStandIn('expo-splash-screen', 'ExpoSplashScreen', native);

// Loaded only now, with the fake in place: the entry asks at module load.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { AppRoot } = require('../../src/main/main') as typeof import('../../src/main/main');

const startedApp: StartedApp = {
  storedLink: '',
  linkStored: false,
  firstScreen: 'welcome',
};

/** A start-up that ends when the test says. */
function startUp() {
  let settle!: { resolve: (app: StartedApp) => void; reject: (error: Error) => void };
  const started = new Promise<StartedApp>((resolve, reject) => {
    settle = { resolve, reject };
  });
  return { started, ...settle };
}

beforeAll(injectEmptyStore);

test('the entry keeps the splash from the moment it loads', () => {
  expect(calls).toEqual(['keep']);
});

describe('the splash', () => {
  beforeEach(() => {
    calls.length = 0;
  });

  test('stays while the store is read, and goes once the first screen is shown', async () => {
    const { started, resolve } = startUp();
    render(<AppRoot started={started} />);
    await act(async () => {});
    expect(calls).toEqual([]);
    expect(screen.toJSON()).toBeNull();

    await act(async () => resolve(startedApp));
    expect(screen.getByTestId(welcomeTestIds.title)).toBeOnTheScreen();
    expect(calls).toEqual(['hide']);
  });

  test('goes when the start-up fails, so the phone is not left on it', async () => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    const { started, reject } = startUp();
    render(<AppRoot started={started} />);
    await act(async () => reject(new Error('store cannot be opened')));
    expect(calls).toEqual(['hide']);
    expect(error).toHaveBeenCalledWith(new Error('store cannot be opened'));
    error.mockRestore();
  });
});
