import { readFile, stat } from 'node:fs/promises';
import { createServer } from 'node:https';
import { extname, join, resolve, sep } from 'node:path';

import { demoCertificate } from './certificate';
import { bridgeBundle } from './demo_server';
import { listenOnLoopback } from './loopback_server';

/** A portal folder served over https on 127.0.0.1. */
export interface FolderServer {
  /** What the app is given as the typed address: `127.0.0.1:PORT`. */
  readonly address: string;
  readonly url: string;
  close(): Promise<void>;
}

/** Where a page finds the page library when the folder has no file of that name. */
export const libraryPath = '/portal-bridge.iife.js';

const types: Readonly<Record<string, string>> = {
  '.html': 'text/html; charset=utf-8',
  '.htm': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.map': 'application/json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.txt': 'text/plain; charset=utf-8',
  '.pdf': 'application/pdf',
  '.wasm': 'application/wasm',
};

/**
 * The file a request path names under `root`, or undefined for one that
 * leaves it; a folder's `index.html` stands for the folder.
 */
async function fileFor(root: string, pathname: string): Promise<string | undefined> {
  let decoded: string;
  try {
    decoded = decodeURIComponent(pathname);
  } catch {
    return undefined;
  }
  if (decoded.includes('\0')) return undefined;
  const file = resolve(root, `.${decoded}`);
  if (file !== root && !file.startsWith(root + sep)) return undefined;
  const found = await stat(file).catch(() => undefined);
  if (found?.isDirectory() === true) return join(file, 'index.html');
  return found?.isFile() === true ? file : undefined;
}

/**
 * Serves `dir` over https on 127.0.0.1 on a free port, with the certificate
 * the demo uses (made for the run), never cached, so a reload shows the
 * saved file. `/portal-bridge.iife.js` is the page library that came with
 * the simulator, unless the folder has a file of its own there.
 */
export async function startFolderServer(dir: string): Promise<FolderServer> {
  const root = resolve(dir);
  const { key, cert } = await demoCertificate();
  const server = createServer({ key, cert }, (request, response) => {
    const pathname = new URL(request.url ?? '/', 'https://portal').pathname;
    if (request.method !== 'GET' && request.method !== 'HEAD') {
      response.writeHead(405, { allow: 'GET, HEAD' }).end();
      return;
    }
    void (async () => {
      const file =
        (await fileFor(root, pathname)) ?? (pathname === libraryPath ? bridgeBundle : undefined);
      const body = file === undefined ? undefined : await readFile(file).catch(() => undefined);
      if (body === undefined) {
        response.writeHead(404, { 'content-type': 'text/plain; charset=utf-8' }).end('not found');
        return;
      }
      response
        .writeHead(200, {
          'content-type': types[extname(file ?? '').toLowerCase()] ?? 'application/octet-stream',
          'cache-control': 'no-store',
        })
        .end(request.method === 'HEAD' ? undefined : body);
    })();
  });
  const { port, close } = await listenOnLoopback(server);
  return { address: `127.0.0.1:${port}`, url: `https://127.0.0.1:${port}/`, close };
}
