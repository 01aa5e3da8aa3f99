/*
 * Reads a file as Base64 synchronously; errors are not caught here.
 */
import { File } from 'expo-file-system';

import type { FileReader } from '../../core';

export const expoFileReader = {
  readBase64Sync(path) {
    return new File(path).base64Sync();
  },
} satisfies FileReader;
