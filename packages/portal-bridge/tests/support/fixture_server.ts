/*
 * Starts an https server that answers the two bundle paths from memory and reads the other pages
 * from the fixture folder on each request. The certificate and both bundles are awaited before it
 * listens, so the returned url can be loaded at once. Whoever starts it must call close when done.
 */
import { readFile } from 'node:fs/promises';
import { createServer } from 'node:https';
import path from 'node:path';

import { demoCertificate } from '../../../../simulator/demo/certificate';
import { listenOnLoopback } from '../../../../simulator/demo/loopback_server';
import { bundleText } from '../../bundles';

export interface FixtureServer {
  readonly url: string;
  close(): Promise<void>;
}

const packageDir = path.join(__dirname, '..', '..');
const fixtureDir = path.join(__dirname, '..', 'fixture');

const types: Readonly<Record<string, string>> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
};

/**
 * Serves the fixture portal over https on 127.0.0.1, with both bundles built
 * from the sources at start, so the pages always run the code under test.
 */
export async function startFixtureServer(): Promise<FixtureServer> {
  const [{ key, cert }, esm, iife] = await Promise.all([
    demoCertificate(),
    bundleText(packageDir, 'esm'),
    bundleText(packageDir, 'iife'),
  ]);
  const built: Readonly<Record<string, string>> = {
    '/portal-bridge.js': esm,
    '/portal-bridge.iife.js': iife,
  };
  const server = createServer({ key, cert }, (request, response) => {
    // Parsing drops the query, so "/portal-bridge.js?v=1" still finds its bundle. The base is
    // there only because request.url is relative.
    const name = new URL(request.url ?? '/', 'https://fixture').pathname;
    const file = name === '/' ? '/index.html' : name;
    const type = types[path.extname(file)];
    const send = (body: string | Buffer) =>
      response.writeHead(200, { 'content-type': type, 'cache-control': 'no-store' }).end(body);
    // An extension outside the table, such as "/favicon.ico", ends here, so send always has a
    // content type.
    if (type === undefined || file.includes('..')) {
      response.writeHead(404).end();
    } else if (built[file] !== undefined) {
      send(built[file]);
    } else {
      // A file that cannot be read becomes a 404 instead of an unhandled rejection.
      readFile(path.join(fixtureDir, file)).then(send, () => response.writeHead(404).end());
    }
  });
  const { port, close } = await listenOnLoopback(server);
  return { url: `https://127.0.0.1:${port}/`, close };
}
