import { readFile } from 'node:fs/promises';
import { createServer } from 'node:https';
import { join } from 'node:path';

import { demoCertificate } from './certificate';
import { listenOnLoopback } from './loopback_server';

export interface DemoServer {
  /** The demo portal's address on 127.0.0.1, with its port. */
  readonly url: string;
  /** The same pages under a different host name: an origin the bridge must refuse. */
  readonly foreignUrl: string;
  close(): Promise<void>;
}

// The page library comes from its package's build (npm install and npm test
// make it), so the demo always shows the library as it is shipped.
export const bridgeBundle = join(
  __dirname,
  '..',
  '..',
  'packages',
  'portal-bridge',
  'dist',
  'portal-bridge.iife.js',
);

const files: Readonly<Record<string, { readonly file: string; readonly type: string }>> = {
  '/': { file: join(__dirname, 'index.html'), type: 'text/html; charset=utf-8' },
  '/index.html': { file: join(__dirname, 'index.html'), type: 'text/html; charset=utf-8' },
  '/demo.js': { file: join(__dirname, 'demo.js'), type: 'text/javascript; charset=utf-8' },
  '/demo.css': { file: join(__dirname, 'demo.css'), type: 'text/css; charset=utf-8' },
  '/portal-bridge.iife.js': { file: bridgeBundle, type: 'text/javascript; charset=utf-8' },
};

/** Serves the bundled demo portal over https on 127.0.0.1, on a free port. */
export async function startDemoServer(): Promise<DemoServer> {
  const { key, cert } = await demoCertificate();
  const server = createServer({ key, cert }, (request, response) => {
    const path = new URL(request.url ?? '/', 'https://demo').pathname;
    const entry = files[path];
    if (entry === undefined || (request.method !== 'GET' && request.method !== 'HEAD')) {
      response.writeHead(404, { 'content-type': 'text/plain' }).end('not found');
      return;
    }
    readFile(entry.file).then(
      (body) =>
        response
          .writeHead(200, { 'content-type': entry.type, 'cache-control': 'no-store' })
          .end(body),
      () =>
        response
          .writeHead(500, { 'content-type': 'text/plain' })
          .end(`cannot read ${entry.file} (npm run build:portal-bridge makes the library)`),
    );
  });
  const { port, close } = await listenOnLoopback(server);
  return {
    url: `https://127.0.0.1:${port}/`,
    foreignUrl: `https://localhost:${port}/`,
    close,
  };
}
