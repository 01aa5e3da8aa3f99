import { createServer as createHttpServer, type Server as HttpServer } from 'node:http';
import { createServer as createHttpsServer } from 'node:https';
import { createServer as createNetServer } from 'node:net';

import { generate } from 'selfsigned';

/** Pages by path; anything else is a 404. */
export type Pages = Readonly<Record<string, string>>;

/** A portal developer's own server on 127.0.0.1, as they would start one next to the simulator. */
export interface DevServer {
  readonly port: number;
  /** `https://127.0.0.1:PORT` (or http), no trailing slash. */
  readonly origin: string;
  close(): Promise<void>;
}

let certificate: Promise<{ key: string; cert: string }> | undefined;

/** Self-signed, as a developer's own is: 127.0.0.1 and localhost, the second serving as a foreign host. */
function selfSigned(): Promise<{ key: string; cert: string }> {
  certificate ??= generate([{ name: 'commonName', value: '127.0.0.1' }], {
    keyType: 'ec',
    curve: 'P-256',
    algorithm: 'sha256',
    extensions: [
      {
        name: 'subjectAltName',
        altNames: [
          { type: 7, ip: '127.0.0.1' },
          { type: 2, value: 'localhost' },
        ],
      },
    ],
  }).then((pems) => ({ key: pems.private, cert: pems.cert }));
  return certificate;
}

async function listen(server: HttpServer, scheme: 'http' | 'https'): Promise<DevServer> {
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, '127.0.0.1', resolve);
  });
  const address = server.address();
  const port = typeof address === 'object' && address !== null ? address.port : 0;
  return {
    port,
    origin: `${scheme}://127.0.0.1:${port}`,
    close: () =>
      new Promise((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

function handler(pages: Pages) {
  return (request: { url?: string }, response: import('node:http').ServerResponse) => {
    const page = pages[new URL(request.url ?? '/', 'http://x').pathname];
    response.writeHead(page === undefined ? 404 : 200, {
      'content-type': 'text/html; charset=utf-8',
    });
    response.end(page ?? '<!doctype html><p>Not here</p>');
  };
}

export async function startHttpsPortal(pages: Pages): Promise<DevServer> {
  return listen(createHttpsServer(await selfSigned(), handler(pages)), 'https');
}

export function startHttpPortal(pages: Pages): Promise<DevServer> {
  return listen(createHttpServer(handler(pages)), 'http');
}

/** A port on 127.0.0.1 that nothing listens on now: a portal server that is down. */
export function deadPort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createNetServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      const port = typeof address === 'object' && address !== null ? address.port : 0;
      probe.close(() => resolve(port));
    });
  });
}

/** A page of the portal: `script` runs once the channels are there (they come before any page script). */
export function portalPage(script: string, body = ''): string {
  return `<!doctype html><html><head><meta charset="utf-8"><title>Dev portal</title>
<script>${script}</script></head><body>${body}</body></html>`;
}
