/*
 * Checks which states the app hands to the keyed-app-states native module, and how they look once
 * a later state replaces an earlier one with the same key. Most of the tests start the whole app
 * and read back the list of sent states, which the fake module shares between tests and which is
 * therefore emptied before each one. The others compare the module's definition and call the
 * adapter directly.
 */
import { act } from '@testing-library/react-native';
import ExpoLocalAuthentication from 'expo-local-authentication/build/ExpoLocalAuthentication';
import { AppState } from 'react-native';

import { enterpriseAppFeedback } from '../../src/platform/android/app_feedback';
import { androidStartUpHost } from '../../src/platform/android/start_up_host';
import { failLoad, finishLoad, freshPhone, startAppUnderTest } from './app_under_test';
import { pushManagedConfig } from './emm_native';
import { keyedAppStatesCalls, keyedAppStatesDefinition } from './keyed_app_states_native';

beforeEach(() => {
  freshPhone();
  (AppState as { currentState: unknown }).currentState = 'active';
  // Level 0 means no screen lock is enrolled, which is why the managed start below reports
  // screen_lock as missing.
  jest.spyOn(ExpoLocalAuthentication, 'getEnrolledLevelAsync').mockResolvedValue(0);
  // The array is emptied in place, because the fake module keeps adding to this same array.
  keyedAppStatesCalls.sent.length = 0;
  keyedAppStatesCalls.failNext = undefined;
});

afterEach(() => jest.restoreAllMocks());

/** Every state the module was handed, by key, the last one winning as on a console. */
const consoleShows = () =>
  Object.fromEntries(
    keyedAppStatesCalls.sent
      .flat()
      .map((state) => state as { key: string; severity: string; data: string })
      .map(({ key, severity, data }) => [key, `${severity} ${data}`]),
  );

test("the module's definition is what the adapter is held to", () => {
  expect(keyedAppStatesDefinition.module).toBe('KeyedAppStates');
  // Spreading the maps into arrays makes the comparison cover the order of the parameters and
  // fields as well as their names and types.
  expect(
    [...keyedAppStatesDefinition.functions].map(([name, range]) => [name, range.params]),
  ).toEqual([['setStates', [{ name: 'states', type: 'List<AppStateRecord>' }]]]);
  expect([...(keyedAppStatesDefinition.records?.get('AppStateRecord') ?? [])]).toEqual([
    ['key', 'String'],
    ['severity', 'String'],
    ['message', 'String'],
    ['data', 'String'],
  ]);
});

test('a managed start reports its states through the module; the portal down on the phone, failure after its finish notice, is an ERROR', async () => {
  await startAppUnderTest({
    managed: {
      portal_url: 'it.vn/app?tenant=7',
      relock_minutes: 5,
      lock_address: 'yes',
      config_version: '2027-01',
    },
    adapters: androidStartUpHost,
  });
  expect(consoleShows()).toEqual({
    portal_url: 'INFO https://it.vn',
    relock_minutes: 'INFO 5',
    lock_address: 'ERROR refused',
    config_version: 'INFO 2027-01',
    configuration: 'INFO 2027-01',
    screen_lock: 'ERROR missing',
  });
  // The web view reports a failed load as a finished page first, then the failure.
  finishLoad('https://it.vn/app?tenant=7');
  failLoad({ url: 'https://it.vn/app?tenant=7', description: 'net::ERR_NAME_NOT_RESOLVED' });
  expect(consoleShows().portal).toBe('ERROR net::ERR_NAME_NOT_RESOLVED');
  // Nothing sent holds the address's path or query.
  expect(JSON.stringify(keyedAppStatesCalls.sent)).not.toMatch(/tenant|\/app/);
  // A set that drops a key: its state is replaced by the INFO that clears it.
  await act(async () => pushManagedConfig({ portal_url: 'it.vn/app?tenant=7' }));
  // Only these three keys are compared, since states such as portal_url are still on the console.
  expect(consoleShows()).toMatchObject({
    relock_minutes: 'INFO cleared',
    screen_lock: 'INFO cleared',
    configuration: 'INFO cleared',
  });
});

test('an unmanaged phone hands the module nothing', async () => {
  await startAppUnderTest({
    stored: { my_link: 'typed.vn' },
    managed: {},
    adapters: androidStartUpHost,
  });
  // A finished load is included because it must not cause a report either when nothing is managed.
  finishLoad();
  expect(keyedAppStatesCalls.sent).toEqual([]);
});

test("the module's failure reaches the caller", async () => {
  keyedAppStatesCalls.failNext = new Error('States not sent (status 2)');
  await expect(
    enterpriseAppFeedback.setStates([{ key: 'portal', severity: 'INFO', message: 'm', data: '' }]),
  ).rejects.toThrow('status 2');
});
