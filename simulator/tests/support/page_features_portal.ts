import { createServer } from 'node:https';

import { demoCertificate } from '../../demo/certificate';
import { listenOnLoopback, type LoopbackServer } from '../../demo/loopback_server';

/**
 * All three parts go in unescaped, so head and body can be markup. An empty title still gives a
 * `<title>` element, with nothing in it, which is what /print-untitled serves.
 */
const page = (title: string, head: string, body: string) => `<!doctype html>
<html><head><meta charset="utf-8"><title>${title}</title>${head}</head><body>${body}</body></html>`;

/**
 * Tall enough to make the document itself scroll. On /pull it stands below a 100px box with 1000px
 * of content, so that page has one scroller inside another.
 */
const tall = '<div style="height:3000px">Tall</div>';

/** Records what a page's print and share calls came to in window.seen. */
const seen = `<script>
  window.seen = [];
  addEventListener('beforeprint', function () { window.seen.push('beforeprint'); });
  addEventListener('afterprint', function () { window.seen.push('afterprint'); });
  window.shareAndSee = function (data) {
    navigator.share(data).then(function () { window.seen.push('shared'); },
      function (error) { window.seen.push(error.name); });
  };
</script>`;

/** The pages of pull to refresh, printing and sharing, by path. */
const pages: Record<string, string> = {
  '/pull': page(
    'Pull',
    '',
    `<div id="inner" style="height:100px;overflow:auto"><div style="height:1000px">Inner</div></div>${tall}`,
  ),
  '/pull-meta': page('Pull off', '<meta name="corvane-pull-to-refresh" content="OFF">', tall),
  '/pull-overscroll': page(
    'Contained',
    '<style>html { overscroll-behavior-y: contain; }</style>',
    tall,
  ),
  '/print': page(
    'Bảng lương tháng 12',
    seen,
    `<button id="print" onclick="print()">Print</button><p>Payslip</p><iframe id="frame" src="/frame"></iframe>`,
  ),
  '/share-on-load': page(
    'Share at once',
    seen,
    `<script>shareAndSee({ text: 'Không có cử chỉ' });</script>
     <button id="twice" onclick="navigator.share({ text: 'một' }).then(function () { shareAndSee({ text: 'hai' }); })">Twice</button>`,
  ),
  '/print-untitled': page('', '', '<button id="print" onclick="print()">Print</button>'),
  '/frame': page('Frame', '', '<button id="frame-print" onclick="print()">Print</button>'),
  '/share': page(
    'Share',
    seen,
    `<button id="text" onclick="shareAndSee({ title: 'Lịch', text: 'Lịch họp', url: '/lich?tuan=2' })">Text</button>
     <button id="file" onclick="shareAndSee({ title: 'Báo cáo', files: [new File(['ma,ten\\n'], 'bao-cao.csv', { type: 'text/csv' })] })">File</button>`,
  ),
};

/** An https portal (self-signed: the run needs ignoreHttpsErrors) with the pages above. */
export class PageFeaturesPortal {
  /**
   * Private, so that a portal can only come from start(), with its server already listening.
   */
  private constructor(
    private readonly server: LoopbackServer,
    readonly url: string,
  ) {}

  static async start(): Promise<PageFeaturesPortal> {
    const certificate = await demoCertificate();
    const server = createServer(certificate, (request, response) => {
      // The base only lets a relative request address be parsed. The query is dropped, so
      // `/pull?x=1` finds /pull.
      const path = new URL(request.url ?? '/', 'https://127.0.0.1').pathname;
      // The match is exact and the table has no `/`, so the bare `url` answers 404: a test has to
      // add a path.
      const html = pages[path];
      response.writeHead(html === undefined ? 404 : 200, {
        'content-type': 'text/html; charset=utf-8',
      });
      response.end(html ?? '<!doctype html><p>Not here</p>');
    });
    // Port 0 asks for a free port, so portals can run side by side; the number to use is the one
    // in `listening`.
    const listening = await listenOnLoopback(server, 0);
    // Ends in a slash, so a page is reached by adding `pull`, not `/pull`.
    return new PageFeaturesPortal(listening, `https://127.0.0.1:${listening.port}/`);
  }

  close(): Promise<void> {
    return this.server.close();
  }
}
