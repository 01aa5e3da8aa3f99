/*
 * Checks the time limit on waiting for a device position, and what the scan and map flows send to
 * the page once it has passed. The ports grant permission but never deliver a fix, so a flow can
 * end only through its timer, which fake timers move forward. Calls meant for the page are
 * collected in `page`.
 */
import { type DevicePorts, type Position, type ScreenStack } from '../../src/core';
import {
  determinePosition,
  initMapHandler,
  positionTimeoutMs,
  scanQr,
} from '../../src/core/devices/device_flows';
import { captureConsole, silentDevices } from '../support/fakes';

/** Location services that grant at once and never deliver a fix. */
const noFix: DevicePorts = {
  ...silentDevices,
  location: {
    isServiceEnabled: async () => true,
    checkPermission: async () => 'granted',
    requestPermission: async () => 'granted',
    currentPosition: () => new Promise<Position>(() => undefined),
  },
};

const scanning = (code: string): ScreenStack => ({
  pushPortal: () => undefined,
  replaceWithPortal: () => undefined,
  pushScan: async () => code,
});

beforeEach(() => {
  jest.restoreAllMocks();
  captureConsole();
  // The fake clock must be in place before a flow starts its timer, or advancing it would have no
  // effect on that timer.
  jest.useFakeTimers();
});

afterEach(() => jest.useRealTimers());

describe('a position that never comes', () => {
  test('counts as none after 15 s', async () => {
    expect(positionTimeoutMs).toBe(15_000);
    // The marker 'pending' tells a promise that has not settled from one that settled with
    // undefined, which is the result expected at the limit: still pending at 14,999 ms, undefined
    // at 15,000 ms.
    let settled: Position | undefined | 'pending' = 'pending';
    void determinePosition(noFix).then((position) => (settled = position));
    await jest.advanceTimersByTimeAsync(positionTimeoutMs - 1);
    expect(settled).toBe('pending');
    await jest.advanceTimersByTimeAsync(1);
    expect(settled).toBeUndefined();
  });

  test('a scan that asked for it is answered with the code and no position', async () => {
    const page: string[] = [];
    const done = scanQr(noFix, (call) => page.push(call), scanning('QR-1'), 'Quét', true);
    await jest.advanceTimersByTimeAsync(positionTimeoutMs);
    await done;
    expect(page).toEqual(['nhanQuetQR("QR-1",null,null)']);
  });

  test('initMap sends nothing', async () => {
    const page: string[] = [];
    const done = initMapHandler(noFix, (call) => page.push(call));
    await jest.advanceTimersByTimeAsync(positionTimeoutMs);
    await done;
    expect(page).toEqual([]);
  });

  test('a fix that comes in time is used, and leaves no timer behind', async () => {
    const hanoi = { latitude: 21.03, longitude: 105.85 };
    const ports = { ...noFix, location: { ...noFix.location, currentPosition: async () => hanoi } };
    await expect(determinePosition(ports)).resolves.toEqual(hanoi);
    // The losing timer has to be cleared when the fix arrives; otherwise the count would be 1.
    expect(jest.getTimerCount()).toBe(0);
  });
});
