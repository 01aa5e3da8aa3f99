import type { ConfigContext, ExpoConfig } from 'expo/config';

import settings from './src/core/start_up/app_settings.json';

const { applicationTitle, defaultOneSignalAppId, defaultSignInHosts } = settings;

// The push service's application identifier is fixed when the app is built:
// ONESIGNAL_APP_ID=<uuid> npx expo prebuild (or an EAS build profile's env).
const oneSignalAppId = process.env.ONESIGNAL_APP_ID ?? defaultOneSignalAppId;

// Build settings for an organisation (docs/android.md), each off when unset. The plugins
// read the raw texts and stop the build on a mistyped one.
const trustUserCas = process.env.CORVANE_TRUST_USER_CAS;
const appLinkHosts = process.env.CORVANE_APP_LINK_HOSTS;
// The organisation's own copy (docs/android.md, "Building an organisation's own copy"): its package,
// launcher name and version in place of the ones below.
const appIdentity = {
  androidPackage: process.env.CORVANE_ANDROID_PACKAGE,
  appName: process.env.CORVANE_APP_NAME,
  versionCode: process.env.CORVANE_VERSION_CODE,
  versionName: process.env.CORVANE_VERSION_NAME,
};
// Hosts whose sign-in pages open in the browser's sign-in session, never in the web view; unset,
// Google's account host alone (it refuses web views), empty for none. IT's sign_in_hosts add more.
const signInHosts = process.env.CORVANE_SIGN_IN_HOSTS ?? defaultSignInHosts.join(',');

const brandNavy = '#204493';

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
    versionCode: 1,
    adaptiveIcon: {
      foregroundImage: './assets/images/adaptive-icon.png',
      backgroundColor: brandNavy,
    },
    // The portal address and the web view's cookies belong to this phone (see no_backup).
    allowBackup: false,
    permissions: [
      'android.permission.INTERNET',
      'android.permission.CAMERA',
      'android.permission.ACCESS_FINE_LOCATION',
      'android.permission.ACCESS_COARSE_LOCATION',
      'android.permission.READ_EXTERNAL_STORAGE',
      // WRITE_EXTERNAL_STORAGE: declared up to Android 9 by plugins/storage_permission.ts.
      'android.permission.USE_BIOMETRIC',
      'android.permission.POST_NOTIFICATIONS',
    ],
    // Added by libraries, unused here: no audio is recorded, nothing is drawn
    // over other apps, and the photo library is never read (expo-screen-capture
    // declares it for a screenshot listener this app does not use; FLAG_SECURE
    // needs no permission, and Play asks apps that declare it to justify it).
    // DETECT_SCREEN_CAPTURE stays: the library registers its Android 14
    // callback when it loads, which throws without it.
    blockedPermissions: [
      'android.permission.RECORD_AUDIO',
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.READ_MEDIA_IMAGES',
    ],
  },
  plugins: [
    // First, so that every plugin after it sees the organisation's package and name.
    ['./plugins/app_identity.ts', appIdentity],
    [
      'onesignal-expo-plugin',
      {
        mode: process.env.ONESIGNAL_MODE ?? 'production',
        smallIcons: ['./assets/images/notification-icon.png'],
        smallIconAccentColor: brandNavy,
      },
    ],
    ['expo-camera', { recordAudioAndroid: false }],
    ['expo-image-picker', { microphonePermission: false }],
    'expo-location',
    'expo-local-authentication',
    // Embedded at build time: Android finds it as the family "Inter-Regular"
    // (assets/fonts/<family>.ttf), so the first render needs no font load.
    ['expo-font', { fonts: ['./assets/fonts/Inter-Regular.ttf'] }],
    // The emblem on the brand navy, drawn at a fixed width rather than stretched to the screen.
    [
      'expo-splash-screen',
      { image: './assets/images/splash-icon.png', backgroundColor: brandNavy, imageWidth: 240 },
    ],
    './plugins/storage_permission.ts',
    './plugins/permission_queue.ts',
    './plugins/managed_configuration.ts',
    './plugins/no_backup.ts',
    './plugins/font_scale_config_change.ts',
    './plugins/no_location_service.ts',
    ['./plugins/user_certificate_authorities.ts', { trust: trustUserCas }],
    ['./plugins/app_links.ts', { hosts: appLinkHosts, signInHosts }],
  ],
  // plugins/app_links.ts adds both host lists, checked, for the app to read at run time.
  extra: { oneSignalAppId },
});
