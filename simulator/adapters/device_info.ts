/*
 * Answers each query for the Android id with the given `deviceId`.
 */
import type { DeviceInfo } from '../../src/core';

export function profileDeviceInfo(deviceId: string): DeviceInfo {
  return { androidInfo: async () => ({ id: deviceId }) };
}
