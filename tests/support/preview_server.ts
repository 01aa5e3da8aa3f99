/*
 * Registers hooks that build the preview into a fresh temporary folder and serve it until the
 * tests end.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { buildPreview } from '../../preview/build';
import { servePreview, type PreviewServer } from '../../preview/server';

/** Builds and serves the screen preview for the enclosing describe; gives its address. */
export function usePreviewServer(): () => string {
  let built: string | undefined;
  let server: PreviewServer | undefined;
  beforeAll(async () => {
    built = await mkdtemp(join(tmpdir(), 'corvane-preview-'));
    await buildPreview(built);
    server = await servePreview(built);
  }, 60_000);
  afterAll(async () => {
    // Either variable may still be undefined here, because a failed beforeAll does not stop this
    // hook.
    await server?.close();
    if (built !== undefined) await rm(built, { recursive: true, force: true });
  });
  // The address exists only after beforeAll, so call this inside a test, not in the describe body.
  return () => {
    if (server === undefined) throw new Error('the preview server did not start');
    return server.url;
  };
}
