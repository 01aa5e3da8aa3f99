import { requireOptionalNativeModule } from 'expo';

/** One keyed app state as the native module takes it. */
export interface NativeAppState {
  key: string;
  severity: 'INFO' | 'ERROR';
  message: string;
  data: string;
}

/** The app's own native module, `android/…/KeyedAppStatesModule.kt`. */
export interface KeyedAppStatesModule {
  /** Resolves once the device-policy app has taken the states. */
  setStates(states: NativeAppState[]): Promise<void>;
}

/** The module; null in a build without it (Expo Go), where there is no console to tell. */
export default requireOptionalNativeModule<KeyedAppStatesModule>('KeyedAppStates');
