/*
 * Reads a whole file synchronously into Base64; a missing file throws.
 */
import { readFileSync } from 'node:fs';

import type { FileReader } from '../../src/core';

export const nodeFileReader = {
  readBase64Sync: (path) => readFileSync(path).toString('base64'),
} satisfies FileReader;
