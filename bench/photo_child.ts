// One photo run in a process of its own, so that its peak memory is its own.
// Prints {"ms": …, "maxRssMb": …, "bytes": …}.
import { readFileSync } from 'node:fs';

import sharp from 'sharp';

import { compressedSize, pageCall, photoCompression, photoDataUrlPrefix } from '../src/core';
import { sharpCompressor } from '../simulator/devices/sharp_compressor';
import { nodeFileReader } from '../simulator/devices/file_reader';

async function ours(input: string): Promise<number> {
  // The simulator's photo path: compress to a file, read it whole, encode, render.
  const compressed = await sharpCompressor().compress(input, photoCompression);
  const script = pageCall.nhanAnhChup(
    photoDataUrlPrefix + nodeFileReader.readBase64Sync(compressed),
  );
  return script.length;
}

async function direct(input: string): Promise<number> {
  // The same resize and encode, straight to memory.
  const { width = 0, height = 0 } = await sharp(input).metadata();
  const size = compressedSize({ width, height }, photoCompression);
  const jpeg = await sharp(readFileSync(input))
    .resize(size.width, size.height, { fit: 'fill' })
    .jpeg({ quality: 50 })
    .toBuffer();
  return jpeg.toString('base64').length;
}

async function run(): Promise<void> {
  const [which, input] = process.argv.slice(2);
  const started = performance.now();
  const bytes = which === 'ours' ? await ours(input) : await direct(input);
  const ms = performance.now() - started;
  const maxRssMb = process.resourceUsage().maxRSS / 1024;
  process.stdout.write(`${JSON.stringify({ ms, maxRssMb, bytes })}\n`);
}

void run();
