import type { KeptFiles } from '../../src/core';
import type { FolderDownloads } from './downloads';

/** The files kept under `--downloads`, deleted in turn with the downloads being saved there. */
export function folderKeptFiles(downloads: FolderDownloads): KeptFiles {
  return { deleteAll: () => downloads.deleteAll() };
}
