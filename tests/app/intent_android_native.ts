// React Native's IntentAndroid native module, behind its own Linking JS, as the
// tests see it: every call a jest.fn() answering as a phone with the app at
// hand would, which a test may make refuse. setup.ts unmocks Linking's real JS
// (the preset replaces it with bare jest.fn()s) and mocks NativeIntentAndroid's
// spec with this object, for every app test.
export const intentAndroidNative = {
  getInitialURL: jest.fn(async (): Promise<string | null> => null),
  openURL: jest.fn(async (_url: string): Promise<void> => undefined),
  canOpenURL: jest.fn(async (_url: string) => true),
  openSettings: jest.fn(async (): Promise<void> => undefined),
  sendIntent: jest.fn(async (): Promise<void> => undefined),
};
