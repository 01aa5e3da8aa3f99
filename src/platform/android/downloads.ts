import { Directory, File, Paths } from 'expo-file-system';
import { shareAsync } from 'expo-sharing';
import { Alert } from 'react-native';

import { downloadTexts, type DownloadedFile, type Downloads } from '../../core';
import { startActivity } from './activity_starter';

const viewAction = 'android.intent.action.VIEW';
// Intent.FLAG_GRANT_READ_URI_PERMISSION: the viewer may read this one content
// address, and only for this intent; the app's cache stays its own.
const grantReadUriPermission = 0x00000001;

/** The app's own cache folder for the page's files: no permission, and the system may clear it. */
export const folder = (): Directory => new Directory(Paths.cache, 'downloads');

// A failed hand-over is the platform's to report, as any failure nobody caught.
const reported = (error: unknown) => console.error(error);

/** Hands the file to another app for sharing (expo-sharing makes its content address). */
function share(kept: File, file: DownloadedFile): Promise<unknown> {
  return shareAsync(kept.uri, { mimeType: file.mimeType, dialogTitle: file.name });
}

/** Opens the file in the app that views its type; where there is none, offers to share it. */
async function open(kept: File, file: DownloadedFile): Promise<void> {
  try {
    // A second Open while a viewer is still out waits for it, never "no viewer".
    await startActivity(viewAction, {
      data: kept.contentUri,
      type: file.mimeType,
      flags: grantReadUriPermission,
    });
  } catch {
    Alert.alert(downloadTexts.savedTitle, downloadTexts.noViewer(file.name), [
      { text: downloadTexts.close, style: 'cancel' },
      { text: downloadTexts.share, onPress: () => void share(kept, file).catch(reported) },
    ]);
  }
}

/**
 * Writes a file the core named into the downloads folder; a file the page
 * shares is kept here too, by the same rules.
 */
export function keepFile(file: DownloadedFile): File {
  // The core's names are bare; one that would leave the folder is refused here too.
  if (/[/\\]/.test(file.name) || file.name === '.' || file.name === '..') {
    throw new Error(`not a file name: ${file.name}`);
  }
  folder().create({ intermediates: true, idempotent: true });
  // Refuses an existing file: a kept file is never replaced.
  const kept = new File(folder(), file.name);
  kept.create();
  kept.write(file.base64, { encoding: 'base64' });
  return kept;
}

/**
 * The page's generated files on the phone: written to the app's cache with
 * expo-file-system, then offered to open (a view intent on the file's content
 * address, readable by the viewer alone) or to share.
 */
export const cacheDownloads = {
  async keptNames() {
    const kept = folder();
    if (!kept.exists) return [];
    return kept.list().map((entry) => entry.name);
  },
  async save(file) {
    const kept = keepFile(file);
    Alert.alert(downloadTexts.savedTitle, downloadTexts.saved(file.name), [
      { text: downloadTexts.close, style: 'cancel' },
      { text: downloadTexts.share, onPress: () => void share(kept, file).catch(reported) },
      { text: downloadTexts.open, onPress: () => void open(kept, file) },
    ]);
  },
  refuse(refused) {
    Alert.alert(downloadTexts.refusedTitle, refused.message);
  },
} satisfies Downloads;
