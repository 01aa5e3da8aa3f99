import type { KeptFiles } from '../../core';
import { folder } from './downloads';

/** The page's files the downloads adapter kept in the app's cache: the folder goes whole. */
export const cacheKeptFiles = {
  async deleteAll() {
    const kept = folder();
    if (kept.exists) kept.delete();
  },
} satisfies KeptFiles;
