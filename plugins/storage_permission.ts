import { AndroidConfig, type ConfigPlugin, withAndroidManifest } from 'expo/config-plugins';

const WRITE_STORAGE = 'android.permission.WRITE_EXTERNAL_STORAGE';

/** The last Android version (9, API 28) on which the app asks for shared storage. */
export const lastWriteStorageApiLevel = 28;

/**
 * Declares WRITE_EXTERNAL_STORAGE up to Android 9 only. Below Android 10 the camera of
 * expo-image-picker and the web view's downloads need it; above it the permission grants
 * nothing. Expo's `permissions` list cannot carry maxSdkVersion, and libraries declare it with
 * their own cap (32): tools:replace makes this cap the merged one.
 */
const withStoragePermissionCap: ConfigPlugin = (config) =>
  withAndroidManifest(config, (mod) => {
    const manifest = AndroidConfig.Manifest.ensureToolsAvailable(mod.modResults).manifest;
    const others = (manifest['uses-permission'] ?? []).filter(
      (item) => item.$['android:name'] !== WRITE_STORAGE,
    );
    manifest['uses-permission'] = [
      ...others,
      {
        $: {
          'android:name': WRITE_STORAGE,
          'android:maxSdkVersion': String(lastWriteStorageApiLevel),
          'tools:replace': 'android:maxSdkVersion',
        } as AndroidConfig.Manifest.ManifestUsesPermission['$'],
      },
    ];
    return mod;
  });

export default withStoragePermissionCap;
