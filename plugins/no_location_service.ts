import { AndroidConfig, type ConfigPlugin, withAndroidManifest } from 'expo/config-plugins';

/** expo-location's service for background location tasks, by its full class name. */
export const locationTaskService = 'expo.modules.location.services.LocationTaskService';

/**
 * The app reads the position only while the portal asks for it on screen, and
 * never starts expo-location's foreground service (type location). Declared,
 * the service is one Play asks apps to justify; the marker takes it out of the
 * library's manifest when Gradle merges the manifests.
 */
const withNoLocationService: ConfigPlugin = (config) =>
  withAndroidManifest(config, (mod) => {
    AndroidConfig.Manifest.ensureToolsAvailable(mod.modResults);
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(mod.modResults);
    const services = (application.service ?? []).filter(
      (service) => service.$['android:name'] !== locationTaskService,
    );
    services.push({ $: { 'android:name': locationTaskService, 'tools:node': 'remove' } });
    application.service = services;
    return mod;
  });

export default withNoLocationService;
