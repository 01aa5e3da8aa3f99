import { createServer } from 'node:https';

import { demoCertificate, type Certificate } from '../../demo/certificate';
import {
  listenOnLoopback,
  unusedLoopbackPort,
  type LoopbackServer,
} from '../../demo/loopback_server';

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

/**
 * A page that saves files as portals do: a generated CSV through a detached
 * anchor whose address is revoked at once, a link to an http attachment (and
 * one that opens it in a new window), and two file inputs whose changes and cancels it keeps in window.fileEvents.
 */
const filesPage = `<!doctype html>
<html><head><meta charset="utf-8"><title>Files</title>
<script>
  window.fileEvents = [];
  window.saveGenerated = function (text, name, type) {
    var url = URL.createObjectURL(new Blob([text], { type: type }));
    var a = document.createElement('a');
    a.href = url;
    a.download = name;
    a.click();
    URL.revokeObjectURL(url);
  };
  function watch(id) {
    var input = document.getElementById(id);
    input.addEventListener('change', function () {
      var names = Array.prototype.map.call(input.files, function (f) { return f.name + ':' + f.size; });
      window.fileEvents.push({ id: id, event: 'change', files: names });
    });
    input.addEventListener('cancel', function () {
      window.fileEvents.push({ id: id, event: 'cancel', files: [] });
    });
  }
  document.addEventListener('DOMContentLoaded', function () { watch('one'); watch('many'); });
</script></head><body>
<button id="save-csv" onclick="saveGenerated('ma,ten\\n1,An\\n', 'bao-cao.csv', 'text/csv')">CSV</button>
<a id="attachment" href="/attachment">Payslip</a>
<a id="attachment-window" href="/attachment" target="_blank">Payslip in a window</a>
<input id="one" type="file" accept="image/*">
<input id="many" type="file" multiple>
</body></html>`;

/** The attachment's bytes: a small PDF-like file the server sends as a download. */
export const attachmentBytes = Buffer.from('%PDF-1.4\n% bang luong thang 12\n%%EOF\n');

let certificate: Promise<Certificate> | undefined;

/** A port on 127.0.0.1 that nothing listens on now: a portal that is down. */
export const unusedPort = unusedLoopbackPort;

/** The fixture portal over https on 127.0.0.1 (self-signed: the run needs ignoreHttpsErrors). */
export class FixturePortal {
  private constructor(
    private readonly server: LoopbackServer,
    readonly url: string,
  ) {}

  /**
   * Serves the portal page, on `port` or on a free one; `/missing` is an HTTP
   * 404, `/broken-parts?port=N` a page whose parts come from port N, `/files`
   * the page of downloads and file inputs, `/attachment` an http attachment.
   */
  static async start(port = 0): Promise<FixturePortal> {
    certificate ??= demoCertificate();
    const server = createServer(await certificate, (request, response) => {
      const url = new URL(request.url ?? '/', 'https://127.0.0.1');
      const html = { 'content-type': 'text/html; charset=utf-8' };
      if (url.pathname === '/missing') {
        response.writeHead(404, html);
        response.end('<!doctype html><p>Not here</p>');
      } else if (url.pathname === '/files') {
        response.writeHead(200, html);
        response.end(filesPage);
      } else if (url.pathname === '/attachment') {
        response.writeHead(200, {
          'content-type': 'application/pdf',
          'content-disposition': 'attachment; filename="bang-luong.pdf"',
        });
        response.end(attachmentBytes);
      } else if (url.pathname === '/broken-parts') {
        response.writeHead(200, html);
        response.end(brokenPartsPage(url.searchParams.get('port') ?? '9'));
      } else {
        response.writeHead(200, html);
        response.end(portalPage);
      }
    });
    const listening = await listenOnLoopback(server, port);
    return new FixturePortal(listening, `https://127.0.0.1:${listening.port}/`);
  }

  close(): Promise<void> {
    return this.server.close();
  }
}
