import { requireNativeModule } from 'expo-modules-core';
import ExpoSharing from 'expo-sharing/build/SharingNativeModule';
import { Alert } from 'react-native';

import { downloadTexts, type DownloadedFile, type Downloads } from '../../core';
import { startActivity } from './activity_starter';

// Two libraries' native modules are called directly. Their JS entries add
// nothing this adapter uses (expo-file-system's classes wrap these same
// native objects with streams, uploads and downloads; expo-sharing's is a
// hook for incoming shares). expo-intent-launcher is reached through its
// public entry (activity_starter.ts), which the app's other intents share.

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
}
interface FileSystemModule {
  readonly cacheDirectory: string;
  readonly FileSystemFile: new (uri: string) => NativeFile;
  readonly FileSystemDirectory: new (uri: string) => NativeDirectory;
}

const fileSystem = requireNativeModule<FileSystemModule>('FileSystem');

const viewAction = 'android.intent.action.VIEW';
// Intent.FLAG_GRANT_READ_URI_PERMISSION: the viewer may read this one content
// address, and only for this intent; the app's cache stays its own.
const grantReadUriPermission = 0x00000001;

/** The address without the slashes it ends in (a scan from the end: no backtracking). */
function withoutTrailingSlashes(uri: string): string {
  let end = uri.length;
  while (end > 0 && uri[end - 1] === '/') end--;
  return uri.slice(0, end);
}

/** The app's own cache folder for the page's files: no permission, and the system may clear it. */
const folderUri = (): string => `${withoutTrailingSlashes(fileSystem.cacheDirectory)}/downloads`;

// A failed hand-over is the platform's to report, as any failure nobody caught.
const reported = (error: unknown) => console.error(error);

/** Hands the file to another app for sharing (expo-sharing makes its content address). */
function share(kept: NativeFile, file: DownloadedFile): Promise<unknown> {
  return ExpoSharing.shareAsync(kept.uri, { mimeType: file.mimeType, dialogTitle: file.name });
}

/** Opens the file in the app that views its type; where there is none, offers to share it. */
async function open(kept: NativeFile, file: DownloadedFile): Promise<void> {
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
export function keepFile(file: DownloadedFile): NativeFile {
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
  return kept;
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
      .map(({ uri }) => decodeURIComponent(withoutTrailingSlashes(uri).split('/').pop() ?? ''));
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
