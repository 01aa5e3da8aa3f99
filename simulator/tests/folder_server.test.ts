/*
 * Starts the folder server on a temporary portal folder and checks the status, content type and
 * body that https requests get back. A file is also placed beside the served folder, so a path
 * that climbs out has something real to find. The server and the folder are made once and shared
 * by the tests; the last test adds a file to the folder, which stays there until the clean-up.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:https';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { bridgeBundle } from '../demo/demo_server';
import { startFolderServer, type FolderServer } from '../demo/folder_server';

/** GET `path` as written (no normalising of dots), from the served folder. */
function get(server: FolderServer, path: string) {
  return new Promise<{ status: number; type: string; body: string }>((resolve, reject) => {
    // The URL is parsed for its host and port alone. Were the tested path parsed too,
    // `/../secret.txt` would become `/secret.txt` and the climb would never reach the server.
    const url = new URL(server.url);
    const req = request(
      { host: url.hostname, port: url.port, path, rejectUnauthorized: false },
      (response) => {
        let body = '';
        response.setEncoding('utf8').on('data', (chunk: string) => (body += chunk));
        response.on('end', () =>
          resolve({
            status: response.statusCode ?? 0,
            type: response.headers['content-type'] ?? '',
            body,
          }),
        );
      },
    );
    req.on('error', reject);
    req.end();
  });
}

describe('--serve: a portal folder over https', () => {
  let root: string;
  let server: FolderServer;
  beforeAll(async () => {
    root = mkdtempSync(join(tmpdir(), 'corvane-serve-'));
    mkdirSync(join(root, 'portal', 'app'), { recursive: true });
    writeFileSync(join(root, 'portal', 'index.html'), '<p>home</p>');
    writeFileSync(join(root, 'portal', 'app', 'index.html'), '<p>app</p>');
    writeFileSync(join(root, 'portal', 'app', 'main.js'), 'main()');
    writeFileSync(join(root, 'secret.txt'), 'outside the folder');
    server = await startFolderServer(join(root, 'portal'));
  });
  afterAll(async () => {
    // If beforeAll fails before the server is set, `?.` still lets the folder be removed.
    await server?.close();
    rmSync(root, { recursive: true, force: true });
  });

  // `/%E0%A4%A` ends in a cut-off escape, on which decodeURIComponent throws; it must still be
  // answered with a 404.
  test.each([
    ['/', 200, 'text/html; charset=utf-8', '<p>home</p>'],
    ['/app/', 200, 'text/html; charset=utf-8', '<p>app</p>'],
    ['/app/main.js?v=2', 200, 'text/javascript; charset=utf-8', 'main()'],
    ['/missing.html', 404, 'text/plain; charset=utf-8', 'not found'],
    // Nothing outside the folder, however the path is spelt.
    ['/../secret.txt', 404, 'text/plain; charset=utf-8', 'not found'],
    ['/%2e%2e/secret.txt', 404, 'text/plain; charset=utf-8', 'not found'],
    ['/app/%2e%2e%2f..%2fsecret.txt', 404, 'text/plain; charset=utf-8', 'not found'],
    ['/%E0%A4%A', 404, 'text/plain; charset=utf-8', 'not found'],
  ])('%s: %d', async (path, status, type, body) => {
    expect(await get(server, path)).toEqual({ status, type, body });
  });

  test('the page library is the one the simulator came with, unless the folder has its own', async () => {
    const library = await get(server, '/portal-bridge.iife.js');
    expect(library).toMatchObject({ status: 200, type: 'text/javascript; charset=utf-8' });
    expect(library.body).toBe(readFileSync(bridgeBundle, 'utf8'));
    // Written while the server runs: the same path must now answer with this file, so the order of
    // the two requests matters.
    writeFileSync(join(root, 'portal', 'portal-bridge.iife.js'), '/* pinned */');
    expect((await get(server, '/portal-bridge.iife.js')).body).toBe('/* pinned */');
  });
});
