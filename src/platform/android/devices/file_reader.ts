/*
 * Reads a whole file into one Base64 string, blocking until done.
 */
import { File } from 'expo-file-system';

import type { FileReader } from '../../../core';

export const expoFileReader: FileReader = {
  readBase64Sync(path) {
    return new File(path).base64Sync();
  },
};
