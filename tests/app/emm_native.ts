import { DeviceEventEmitter } from 'react-native';

/**
 * A stand-in for the managed-configuration library's native module: what the
 * device-management console has pushed, read synchronously, and the event the
 * module sends when Android reports a new set.
 */
export const emmNative = {
  config: {} as Record<string, unknown>,
  getConstants: () => ({}),
  getManagedConfig(): Record<string, unknown> {
    return { ...emmNative.config };
  },
  // The event emitter's bookkeeping calls on the module.
  addListener: () => undefined,
  removeListeners: () => undefined,
  /** IT pushes a new set: the module's managedConfigChanged event, as the native side emits it. */
  push(config: Record<string, unknown>): void {
    emmNative.config = config;
    DeviceEventEmitter.emit('managedConfigChanged', { ...config });
  },
};
