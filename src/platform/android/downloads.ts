import { requireNativeModule } from 'expo-modules-core';
import ExpoIntentLauncher from 'expo-intent-launcher/build/ExpoIntentLauncher';
import ExpoSharing from 'expo-sharing/build/SharingNativeModule';
import { Alert } from 'react-native';

import { downloadTexts, type DownloadedFile, type Downloads } from '../../core';

// The three libraries' native modules are called directly. Their JS entries
// add nothing this adapter uses (expo-file-system's classes wrap these same
// native objects with streams, uploads and downloads; expo-intent-launcher's
// is a 24 KB table of action names; expo-sharing's a hook for incoming
// shares) and together cost the bundle about 60 KB of bytecode.

/** The native file of expo-file-system: a file:// address and its operations. */
interface NativeFile {
  readonly uri: string;
  readonly contentUri: string;
  /** Refuses an existing file: a kept file is never replaced. */
  create(): void;
  write(content: string, options: { encoding: 'base64' }): void;
}
interface NativeDirectory {
  readonly exists: boolean;
  create(options: { intermediates: boolean; idempotent: boolean }): void;
  listAsRecords(): { isDirectory: boolean; uri: string }[];
  /** Deletes the folder with everything in it. */
  delete(): void;
}
interface FileSystemModule {
  readonly cacheDirectory: string;
  readonly FileSystemFile: new (uri: string) => NativeFile;
  readonly FileSystemDirectory: new (uri: string) => NativeDirectory;
}
interface IntentLauncherModule {
  startActivity(
    action: string,
    params: { data: string; type: string; flags: number },
  ): Promise<unknown>;
}

export const fileSystem = requireNativeModule<FileSystemModule>('FileSystem');
const intentLauncher: IntentLauncherModule = ExpoIntentLauncher;

const viewAction = 'android.intent.action.VIEW';
// Intent.FLAG_GRANT_READ_URI_PERMISSION: the viewer may read this one content
// address, and only for this intent; the app's cache stays its own.
const grantReadUriPermission = 0x00000001;

/** The app's own cache folder for the page's files: no permission, and the system may clear it. */
export const folderUri = (): string => `${fileSystem.cacheDirectory.replace(/\/+$/, '')}/downloads`;

// A failed hand-over is the platform's to report, as any failure nobody caught.
const reported = (error: unknown) => console.error(error);

/** Hands the file to another app for sharing (expo-sharing makes its content address). */
function share(kept: NativeFile, file: DownloadedFile): Promise<unknown> {
  return ExpoSharing.shareAsync(kept.uri, { mimeType: file.mimeType, dialogTitle: file.name });
}

/** Opens the file in the app that views its type; where there is none, offers to share it. */
async function open(kept: NativeFile, file: DownloadedFile): Promise<void> {
  try {
    await intentLauncher.startActivity(viewAction, {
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
 * The page's generated files on the phone: written to the app's cache with
 * expo-file-system, then offered to open (a view intent on the file's content
 * address, readable by the viewer alone) or to share.
 */
export const cacheDownloads = {
  async keptNames() {
    const folder = new fileSystem.FileSystemDirectory(folderUri());
    if (!folder.exists) return [];
    return folder
      .listAsRecords()
      .map(({ uri }) => decodeURIComponent(uri.replace(/\/+$/, '').split('/').pop() ?? ''));
  },
  async save(file) {
    // The core's names are bare; one that would leave the folder is refused here too.
    if (/[/\\]/.test(file.name) || file.name === '.' || file.name === '..') {
      throw new Error(`not a file name: ${file.name}`);
    }
    new fileSystem.FileSystemDirectory(folderUri()).create({
      intermediates: true,
      idempotent: true,
    });
    const kept = new fileSystem.FileSystemFile(`${folderUri()}/${encodeURIComponent(file.name)}`);
    kept.create();
    kept.write(file.base64, { encoding: 'base64' });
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
