import {
  AndroidConfig,
  type ConfigPlugin,
  withAndroidManifest,
  withDangerousMod,
} from 'expo/config-plugins';
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

// Every storage domain an app has, in credential- and device-protected storage.
const domains = ['root', 'file', 'database', 'sharedpref', 'external'];
const deviceDomains = ['device_root', 'device_file', 'device_database', 'device_sharedpref'];

const excludeAll = (indent: string, names: readonly string[]) =>
  names.map((domain) => `${indent}<exclude domain="${domain}" path="." />`).join('\n');

/** Android 12+: nothing goes to the cloud backup nor to a new phone. */
export const dataExtractionRulesXml = `<?xml version="1.0" encoding="utf-8"?>
<data-extraction-rules>
  <cloud-backup>
${excludeAll('    ', [...domains, ...deviceDomains])}
  </cloud-backup>
  <device-transfer>
${excludeAll('    ', [...domains, ...deviceDomains])}
  </device-transfer>
</data-extraction-rules>
`;

/** Android 11 and below, should backup ever be allowed again: nothing is included. */
export const fullBackupContentXml = `<?xml version="1.0" encoding="utf-8"?>
<full-backup-content>
${excludeAll('  ', domains)}
</full-backup-content>
`;

const attributes = {
  'android:allowBackup': 'false',
  'android:dataExtractionRules': '@xml/data_extraction_rules',
  'android:fullBackupContent': '@xml/full_backup_content',
};

/**
 * Keeps the session on this phone: the portal address and the web view's cookies are neither
 * backed up to the cloud nor carried to a new phone. allowBackup="false" stops both on
 * Android 11 and below; from Android 12 it no longer stops a device-to-device transfer, which
 * only the extraction rules do. Libraries' manifests cannot turn any of it back on.
 */
const withNoBackup: ConfigPlugin = (config) => {
  config = withAndroidManifest(config, (mod) => {
    AndroidConfig.Manifest.ensureToolsAvailable(mod.modResults);
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(mod.modResults);
    const replaced = new Set(
      (application.$['tools:replace'] ?? '').split(',').filter((name) => name !== ''),
    );
    for (const [name, value] of Object.entries(attributes)) {
      application.$[name] = value;
      replaced.add(name);
    }
    application.$['tools:replace'] = [...replaced].join(',');
    return mod;
  });
  return withDangerousMod(config, [
    'android',
    (mod) => {
      const xmlDir = path.join(mod.modRequest.platformProjectRoot, 'app/src/main/res/xml');
      mkdirSync(xmlDir, { recursive: true });
      writeFileSync(path.join(xmlDir, 'data_extraction_rules.xml'), dataExtractionRulesXml);
      writeFileSync(path.join(xmlDir, 'full_backup_content.xml'), fullBackupContentXml);
      return mod;
    },
  ]);
};

export default withNoBackup;
