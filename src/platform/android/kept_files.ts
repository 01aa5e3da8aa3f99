import type { KeptFiles } from '../../core';
import { fileSystem, folderUri } from './downloads';

/** The page's files the downloads adapter kept in the app's cache: the folder goes whole. */
export const cacheKeptFiles = {
  async deleteAll() {
    const folder = new fileSystem.FileSystemDirectory(folderUri());
    if (folder.exists) folder.delete();
  },
} satisfies KeptFiles;
