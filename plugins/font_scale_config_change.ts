import { AndroidConfig, type ConfigPlugin, withAndroidManifest } from 'expo/config-plugins';

/**
 * The main activity handles a change of the system's font size itself. Left
 * to Android, the change recreates the activity: the portal's web view is
 * reloaded (a form being filled is lost), and the new activity's window
 * starts without the flags the old one had.
 */
const withFontScaleConfigChange: ConfigPlugin = (config) =>
  withAndroidManifest(config, (mod) => {
    const activity = AndroidConfig.Manifest.getMainActivityOrThrow(mod.modResults);
    const changes = (activity.$['android:configChanges'] ?? '')
      .split('|')
      .filter((change) => change !== '');
    if (!changes.includes('fontScale')) changes.push('fontScale');
    activity.$['android:configChanges'] = changes.join('|');
    return mod;
  });

export default withFontScaleConfigChange;
