import type { ConfigContext, ExpoConfig } from 'expo/config';

import settings from './src/core/start_up/app_settings.json';

const { applicationTitle, defaultOneSignalAppId } = settings;

// The push service's application identifier is fixed when the app is built:
// ONESIGNAL_APP_ID=<uuid> npx expo prebuild (or an EAS build profile's env).
const oneSignalAppId = process.env.ONESIGNAL_APP_ID ?? defaultOneSignalAppId;

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: applicationTitle,
  slug: 'corvane-portal',
  version: '1.0.0',
  orientation: 'portrait',
  icon: './assets/images/icon.png',
  platforms: ['android'],
  android: {
    package: 'vn.corvane.portal',
    adaptiveIcon: {
      foregroundImage: './assets/images/adaptive-icon.png',
      backgroundColor: '#204493',
    },
    permissions: [
      'android.permission.INTERNET',
      'android.permission.CAMERA',
      'android.permission.ACCESS_FINE_LOCATION',
      'android.permission.ACCESS_COARSE_LOCATION',
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.USE_BIOMETRIC',
      'android.permission.POST_NOTIFICATIONS',
    ],
    // Added by libraries, unused here: no audio is recorded, nothing is drawn
    // over other apps, and the app writes only its own cache.
    blockedPermissions: [
      'android.permission.RECORD_AUDIO',
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.WRITE_EXTERNAL_STORAGE',
    ],
  },
  plugins: [
    [
      'onesignal-expo-plugin',
      {
        mode: process.env.ONESIGNAL_MODE ?? 'production',
        smallIcons: ['./assets/images/notification-icon.png'],
        smallIconAccentColor: '#204493',
      },
    ],
    ['expo-camera', { recordAudioAndroid: false }],
    ['expo-image-picker', { microphonePermission: false }],
    'expo-location',
    'expo-local-authentication',
    // Embedded at build time: Android finds it as the family "Inter-Regular"
    // (assets/fonts/<family>.ttf), so the first render needs no font load.
    ['expo-font', { fonts: ['./assets/fonts/Inter-Regular.ttf'] }],
  ],
  extra: { oneSignalAppId },
});
