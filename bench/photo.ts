// The photo path with a 4000 × 3000 JPEG, against the image library called directly.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import sharp from 'sharp';

export interface PhotoRun {
  readonly ms: number;
  readonly maxRssMb: number;
  readonly bytes: number;
}

const root = path.resolve(__dirname, '..');

/** A camera-sized JPEG with enough detail that it does not compress to nothing. */
async function cameraPhoto(file: string): Promise<void> {
  const width = 4000;
  const height = 3000;
  const noise = await sharp({
    create: {
      width,
      height,
      channels: 3,
      background: '#808080',
      noise: { type: 'gaussian', mean: 128, sigma: 40 },
    },
  })
    .png()
    .toBuffer();
  await sharp(noise).jpeg({ quality: 92 }).toFile(file);
}

function child(which: 'ours' | 'direct', input: string): PhotoRun {
  const out = execFileSync(
    process.execPath,
    ['--import', 'tsx', path.join(root, 'bench/photo_child.ts'), which, input],
    {
      cwd: root,
      encoding: 'utf8',
    },
  );
  return JSON.parse(out.trim()) as PhotoRun;
}

/** The median run of each, by wall time. */
export async function measurePhoto(runs: number): Promise<{ ours: PhotoRun; direct: PhotoRun }> {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'bench-photo-'));
  try {
    const input = path.join(dir, 'camera.jpg');
    await cameraPhoto(input);
    const ours: PhotoRun[] = [];
    const direct: PhotoRun[] = [];
    for (let i = 0; i < runs; i++) {
      ours.push(child('ours', input));
      direct.push(child('direct', input));
    }
    const median = (list: PhotoRun[]) =>
      [...list].sort((a, b) => a.ms - b.ms)[Math.floor(list.length / 2)];
    return { ours: median(ours), direct: median(direct) };
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}
