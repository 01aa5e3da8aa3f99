import { readFile } from 'node:fs/promises';
import { prepareZXingModule, readBarcodes } from 'zxing-wasm/full';

import type { CodeRecord } from '../../src/core';

let prepared: Promise<unknown> | undefined;

/**
 * Loads the decoder from the wasm file shipped in the package: by default it
 * would fetch it from a CDN, and this machine has no network.
 */
function prepareDecoder(): Promise<unknown> {
  prepared ??= readFile(require.resolve('zxing-wasm/full/zxing_full.wasm')).then((bytes) =>
    prepareZXingModule({
      overrides: {
        wasmBinary: bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength),
      },
      fireImmediately: true,
    }),
  );
  return prepared;
}

/**
 * Every code in an image file (PNG, JPEG, …), as the phone's scanner reports
 * them: each format, and no text for a code whose content is not text.
 */
export async function decodeImage(bytes: Uint8Array): Promise<CodeRecord[]> {
  await prepareDecoder();
  const results = await readBarcodes(bytes, {
    formats: [],
    tryHarder: true,
    maxNumberOfSymbols: 8,
  });
  return results
    .filter((result) => result.isValid)
    .map((result) => ({
      text: result.contentType === 'Binary' ? undefined : result.text,
      format: result.format,
    }));
}

export async function decodeImageFile(path: string): Promise<CodeRecord[]> {
  return decodeImage(await readFile(path));
}
