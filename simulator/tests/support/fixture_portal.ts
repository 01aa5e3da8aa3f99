import { createServer as createNetServer } from 'node:net';
import { createServer, type Server } from 'node:https';

import { generate } from 'selfsigned';

/**
 * A page that keeps every page call it gets in window.received, as the demo
 * does, so a round trip through the bridge can be checked on it.
 */
const portalPage = `<!doctype html>
<html><head><meta charset="utf-8"><title>Fixture portal</title>
<script>
  window.received = [];
  window.nhanMaMayTuApp = function () {
    window.received.push({ fn: 'nhanMaMayTuApp', args: Array.prototype.slice.call(arguments) });
  };
</script></head><body><p id="portal">Fixture portal</p></body></html>`;

/** A page whose image and frame come from a port nothing listens on. */
const brokenPartsPage = (port: string) => `<!doctype html>
<html><head><meta charset="utf-8"><title>Broken parts</title></head><body>
<img src="https://127.0.0.1:${port}/missing.png" alt="">
<iframe src="https://127.0.0.1:${port}/frame"></iframe>
</body></html>`;

let certificate: Promise<{ key: string; cert: string }> | undefined;

function fixtureCertificate(): Promise<{ key: string; cert: string }> {
  certificate ??= generate([{ name: 'commonName', value: '127.0.0.1' }], {
    keyType: 'ec',
    curve: 'P-256',
    algorithm: 'sha256',
    extensions: [{ name: 'subjectAltName', altNames: [{ type: 7, ip: '127.0.0.1' }] }],
  }).then((pems) => ({ key: pems.private, cert: pems.cert }));
  return certificate;
}

/** A port on 127.0.0.1 that nothing listens on now: a portal that is down. */
export function unusedPort(): Promise<number> {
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

/** The fixture portal over https on 127.0.0.1 (self-signed: the run needs ignoreHttpsErrors). */
export class FixturePortal {
  private constructor(
    private readonly server: Server,
    readonly url: string,
  ) {}

  /**
   * Serves the portal page, on `port` or on a free one; `/missing` is an HTTP
   * 404 and `/broken-parts?port=N` a page whose parts come from port N.
   */
  static async start(port = 0): Promise<FixturePortal> {
    const server = createServer(await fixtureCertificate(), (request, response) => {
      const url = new URL(request.url ?? '/', 'https://127.0.0.1');
      const html = { 'content-type': 'text/html; charset=utf-8' };
      if (url.pathname === '/missing') {
        response.writeHead(404, html);
        response.end('<!doctype html><p>Not here</p>');
      } else if (url.pathname === '/broken-parts') {
        response.writeHead(200, html);
        response.end(brokenPartsPage(url.searchParams.get('port') ?? '9'));
      } else {
        response.writeHead(200, html);
        response.end(portalPage);
      }
    });
    await new Promise<void>((resolve, reject) => {
      server.once('error', reject);
      server.listen(port, '127.0.0.1', resolve);
    });
    const address = server.address();
    const bound = typeof address === 'object' && address !== null ? address.port : port;
    return new FixturePortal(server, `https://127.0.0.1:${bound}/`);
  }

  close(): Promise<void> {
    this.server.closeAllConnections();
    return new Promise((resolve) => this.server.close(() => resolve()));
  }
}
