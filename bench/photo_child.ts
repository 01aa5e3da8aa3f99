// One photo run in a process of its own. Its peak memory is read from the
// kernel's high-water mark of this process (VmHWM), which, unlike getrusage's
// maxRSS after a fork, holds nothing of the parent's.
// Prints {"ms": …, "peakMb": …, "width": …, "height": …, "jpegBytes": …, "scriptChars": …}.
import { readFileSync } from 'node:fs';

import sharp from 'sharp';

import { pageCall } from '../src/core';
import { photoCompression, photoDataUrlPrefix } from '../src/core/devices/photo_settings';
import { sharpCompressor } from '../simulator/adapters/image_compressor';
import { baselineQuality, baselineTarget } from './photo_limits';

export type PhotoSide = 'ours' | 'direct' | 'idle';

/** The product's settings, or with BENCH_PHOTO_TARGET=n its target set to n × n. */
function productSettings(): typeof photoCompression {
  const target = process.env.BENCH_PHOTO_TARGET;
  if (target === undefined || target === '') return photoCompression;
  return { ...photoCompression, targetWidth: Number(target), targetHeight: Number(target) };
}

interface Output {
  readonly jpeg: Buffer;
  /** Characters of the page call that carries it. */
  readonly scriptChars: number;
}

/** The phone's photo path: compress to Base64, make the data URL and the page call. */
async function ours(input: string): Promise<Output> {
  const base64 = await sharpCompressor().compress(input, productSettings());
  const script = pageCall.nhanAnhChup(photoDataUrlPrefix + base64);
  // The page call carries the JPEG as base64 between the prefix and the closing quote.
  const start = script.indexOf(photoDataUrlPrefix) + photoDataUrlPrefix.length;
  const jpeg = Buffer.from(script.slice(start, script.indexOf('"', start)), 'base64');
  return { jpeg, scriptChars: script.length };
}

/** Sharp alone, in memory, with the bench's own constants. */
async function direct(input: string): Promise<Output> {
  const jpeg = await sharp(readFileSync(input))
    .resize(baselineTarget, baselineTarget, { fit: 'inside' })
    .jpeg({ quality: baselineQuality })
    .toBuffer();
  // The text the page would get, so that both sides build a string of that size.
  const script = `nhanAnhChup("data:image/jpg;base64,${jpeg.toString('base64')}")`;
  return { jpeg, scriptChars: script.length };
}

function peakMb(): number {
  const line = readFileSync('/proc/self/status', 'utf8')
    .split('\n')
    .find((l) => l.startsWith('VmHWM:'));
  if (line === undefined) throw new Error('/proc/self/status has no VmHWM');
  return Number(line.replace(/\D+/g, '')) / 1024;
}

async function run(): Promise<void> {
  const [which, input] = process.argv.slice(2) as [PhotoSide, string];
  const started = process.hrtime.bigint();
  // "idle" loads the same modules and does nothing: the floor under both.
  const output =
    which === 'ours' ? await ours(input) : which === 'direct' ? await direct(input) : undefined;
  const ms = Number(process.hrtime.bigint() - started) / 1e6;
  const peak = peakMb();
  const { width = 0, height = 0 } = output ? await sharp(output.jpeg).metadata() : {};
  const result = {
    ms,
    peakMb: peak,
    width,
    height,
    jpegBytes: output?.jpeg.length ?? 0,
    scriptChars: output?.scriptChars ?? 0,
  };
  process.stdout.write(`${JSON.stringify(result)}\n`);
}

void run();
