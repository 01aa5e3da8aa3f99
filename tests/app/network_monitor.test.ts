import { act } from '@testing-library/react-native';

import { netInfoMonitor } from '../../src/platform/android/network_monitor';
import { sendNetworkState } from './netinfo_native';

// netinfo's own JS runs over the strict stand-in of its native module.
const settle = () => act(async () => undefined);

test('reports the state at subscription and each change, until unsubscribed', async () => {
  const heard: boolean[] = [];
  const stop = netInfoMonitor.subscribe((connected) => heard.push(connected));
  await settle();
  sendNetworkState(false);
  sendNetworkState(true);
  stop();
  const before = heard.length;
  sendNetworkState(false);
  expect(heard.length).toBe(before);
  // The library repeats a state (its reachability and its state each report it);
  // the changes are what count.
  expect(heard.filter((connected, at) => connected !== heard[at - 1])).toEqual([true, false, true]);
});

test('a listener that throws on the first state is not left subscribed', async () => {
  const stopFirst = netInfoMonitor.subscribe(() => undefined);
  await settle();
  const thrown = new Error('listener failed');
  const failing = jest.fn(() => {
    throw thrown;
  });
  expect(() => netInfoMonitor.subscribe(failing)).toThrow(thrown);
  sendNetworkState(false);
  expect(failing).toHaveBeenCalledTimes(1);
  stopFirst();
});
