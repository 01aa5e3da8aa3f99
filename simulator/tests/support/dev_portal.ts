import { createServer as createHttpServer, type Server as HttpServer } from 'node:http';
import { createServer as createHttpsServer } from 'node:https';

import { demoCertificate, type Certificate } from '../../demo/certificate';
import { listenOnLoopback, unusedLoopbackPort } from '../../demo/loopback_server';

/** Pages by path; anything else is a 404. */
export type Pages = Readonly<Record<string, string>>;

/** A portal developer's own server on 127.0.0.1, as they would start one next to the simulator. */
export interface DevServer {
  readonly port: number;
  /** `https://127.0.0.1:PORT` (or http), no trailing slash. */
  readonly origin: string;
  close(): Promise<void>;
}

let certificate: Promise<Certificate> | undefined;

async function listen(server: HttpServer, scheme: 'http' | 'https'): Promise<DevServer> {
  const { port, close } = await listenOnLoopback(server);
  return { port, origin: `${scheme}://127.0.0.1:${port}`, close };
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
  // Self-signed, as a developer's own is, naming 127.0.0.1 and localhost (a foreign host).
  certificate ??= demoCertificate();
  return listen(createHttpsServer(await certificate, handler(pages)), 'https');
}

export function startHttpPortal(pages: Pages): Promise<DevServer> {
  return listen(createHttpServer(handler(pages)), 'http');
}

/** A port on 127.0.0.1 that nothing listens on now: a portal server that is down. */
export const deadPort = unusedLoopbackPort;

/** A page of the portal: `script` runs once the channels are there (they come before any page script). */
export function portalPage(script: string, body = ''): string {
  return `<!doctype html><html><head><meta charset="utf-8"><title>Dev portal</title>
<script>${script}</script></head><body>${body}</body></html>`;
}
