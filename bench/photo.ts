// The photo path with a 4000 × 3000 JPEG, each run in a fresh process, against
// sharp called directly with the bench's own constants.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { buildSync } from 'esbuild';

import { writeCameraPhoto } from './camera_photo';
import type { PhotoSide } from './photo_child';
import { median } from './stats';

export interface PhotoRun {
  readonly ms: number;
  /** The child's own peak resident memory (VmHWM). */
  readonly peakMb: number;
  readonly width: number;
  readonly height: number;
  readonly jpegBytes: number;
  readonly scriptChars: number;
}

export interface PhotoFigures {
  /** Medians over the runs of each side. */
  readonly ours: PhotoRun;
  readonly direct: PhotoRun;
  /** A child that loads the same modules and compresses nothing. */
  readonly idlePeakMb: number;
  /** Whether every run of a side gave the same output size. */
  readonly steadyOutput: boolean;
}

const root = path.resolve(__dirname, '..');

/**
 * The child as one plain script, so that its processes start without a
 * TypeScript loader, whose own memory would be most of the peak.
 */
function buildChild(dir: string): string {
  const outfile = path.join(dir, 'photo_child.js');
  buildSync({
    entryPoints: [path.join(root, 'bench/photo_child.ts')],
    bundle: true,
    platform: 'node',
    target: 'node20',
    external: ['sharp'],
    outfile,
    logLevel: 'error',
  });
  return outfile;
}

function child(script: string, which: PhotoSide, input: string): PhotoRun {
  const out = execFileSync(process.execPath, [script, which, input], {
    cwd: root,
    encoding: 'utf8',
    // The bundle lives in a temporary folder; sharp is found in ours.
    env: { ...process.env, NODE_PATH: path.join(root, 'node_modules') },
  });
  return JSON.parse(out.trim()) as PhotoRun;
}

function medianRun(runs: readonly PhotoRun[]): PhotoRun {
  const of = (key: keyof PhotoRun) => median(runs.map((r) => r[key]));
  return {
    ms: of('ms'),
    peakMb: of('peakMb'),
    width: of('width'),
    height: of('height'),
    jpegBytes: of('jpegBytes'),
    scriptChars: of('scriptChars'),
  };
}

function sameOutput(runs: readonly PhotoRun[]): boolean {
  return runs.every(
    (r) =>
      r.width === runs[0].width && r.height === runs[0].height && r.jpegBytes === runs[0].jpegBytes,
  );
}

export async function measurePhoto(runs: number): Promise<PhotoFigures> {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'bench-photo-'));
  try {
    const input = path.join(dir, 'camera.jpg');
    await writeCameraPhoto(input);
    const script = buildChild(dir);
    const ours: PhotoRun[] = [];
    const direct: PhotoRun[] = [];
    for (let i = 0; i < runs; i++) {
      // Alternating which goes first, so the file cache and the CPU's state favour neither.
      if (i % 2 === 0) ours.push(child(script, 'ours', input));
      direct.push(child(script, 'direct', input));
      if (i % 2 === 1) ours.push(child(script, 'ours', input));
    }
    return {
      ours: medianRun(ours),
      direct: medianRun(direct),
      idlePeakMb: child(script, 'idle', input).peakMb,
      steadyOutput: sameOutput(ours) && sameOutput(direct),
    };
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}
