import { DeviceEventEmitter } from 'react-native';

/**
 * A stand-in for the managed-configuration library's native module (held to
 * its codegen spec in setup.ts): what the device-management console has
 * pushed, read synchronously, and the event the module sends when Android
 * reports a new set.
 */
export const managedState = { config: {} as Record<string, unknown> };

export const emmNative = {
  getConstants: () => ({}),
  getManagedConfig(): Record<string, unknown> {
    return { ...managedState.config };
  },
  // The event emitter's bookkeeping calls on the module.
  addListener: (_eventName: string) => undefined,
  removeListeners: (_count: number) => undefined,
};

/** IT pushes a new set: the module's managedConfigChanged event, as the native side emits it. */
export function pushManagedConfig(config: Record<string, unknown>): void {
  managedState.config = config;
  DeviceEventEmitter.emit('managedConfigChanged', { ...config });
}
