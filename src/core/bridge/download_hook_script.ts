import { stringLiteral } from '../model/page_call';

/** The internal channel the download hook posts on; never a window object of the page. */
export const downloadChannel = 'download';

/** The name of the hook's own entry, through which the app hands it an address to fetch. */
export const downloadEntryName = '__corvaneDownload';

/**
 * Bytes per part: a multiple of 3, so that each part's Base64 joins the next
 * without padding; 768 KiB make 1 MiB of Base64 per message.
 */
export const downloadPartBytes = 3 * 256 * 1024;

// How long a revoked address's Blob is kept: save helpers revoke at once,
// and a window opened on the address asks for it a moment later.
const revokedBlobKeptMs = 30_000;

export interface DownloadHookSettings {
  /** Files larger than this are announced without their bytes, to be refused. */
  readonly limitBytes: number;
  readonly partBytes: number;
}

/**
 * The part of the channel script that catches the page's generated files.
 * The web view hands only http(s) downloads to the system, so a blob: or
 * data: download would be dropped without a word. Save helpers click an
 * anchor with a download attribute that is often not in the document and
 * revoke its address at once: the script keeps each Blob made by
 * URL.createObjectURL, wraps the anchor's click and dispatchEvent (a detached
 * anchor's click never reaches window), prevents the browser's own download
 * (one download per file), and posts the bytes in parts on the download
 * channel, with the screen's secret. It runs inside the channel script and
 * uses its `send`, `secret` and `stringify`.
 */
export function downloadHookScript(settings: DownloadHookSettings): string {
  return `(function () {
    var limit = ${settings.limitBytes};
    var partBytes = ${settings.partBytes};
    var channelName = ${stringLiteral(downloadChannel)};
    var blobs = new Map();
    var handled = new WeakSet();
    var nextId = 1;
    var createObjectURL = URL.createObjectURL;
    var revokeObjectURL = URL.revokeObjectURL;
    URL.createObjectURL = function (object) {
      var url = createObjectURL.apply(this, arguments);
      if (object instanceof Blob) blobs.set(url, object);
      return url;
    };
    URL.revokeObjectURL = function (url) {
      var kept = String(url);
      setTimeout(function () { blobs.delete(kept); }, ${revokedBlobKeptMs});
      return revokeObjectURL.apply(this, arguments);
    };
    function post(message) {
      send(stringify({ secret: secret, channel: channelName, text: stringify(message) }));
    }
    // A data: address is read where it stands, with no fetch a page's
    // connect-src could refuse.
    function dataBlob(url) {
      var comma = url.indexOf(',');
      if (comma < 0) throw new Error('not a data: address');
      var head = url.slice(5, comma).split(';');
      var body = url.slice(comma + 1);
      var base64 = head.slice(1).some(function (p) { return p.trim().toLowerCase() === 'base64'; });
      if (!base64) return new Blob([decodeURIComponent(body)], { type: head[0] });
      var binary = atob(decodeURIComponent(body));
      var bytes = new Uint8Array(binary.length);
      for (var i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
      return new Blob([bytes], { type: head[0] });
    }
    function blobOf(url) {
      var kept = blobs.get(url);
      if (kept) return Promise.resolve(kept);
      if (/^data:/i.test(url)) return Promise.resolve().then(function () { return dataBlob(url); });
      // Only this document's own blob: addresses; another origin's is not read.
      if (url.indexOf('blob:' + location.origin + '/') !== 0) {
        return Promise.reject(new Error('not a blob: address of this page'));
      }
      return fetch(url).then(function (response) { return response.blob(); });
    }
    function readPart(blob) {
      return new Promise(function (resolve, reject) {
        var reader = new FileReader();
        reader.onload = function () {
          var text = String(reader.result);
          resolve(text.slice(text.indexOf(',') + 1));
        };
        reader.onerror = function () { reject(reader.error); };
        reader.readAsDataURL(blob);
      });
    }
    // A data: address is its own bytes: only its head goes into logs.
    function shown(url) {
      return /^data:/i.test(url) ? url.slice(0, Math.max(0, url.indexOf(',')) + 1) : url;
    }
    // One file's bytes at a time: a file waits for those before it.
    var turn = Promise.resolve();
    // share: the id of the page's share the file is for, when it is one.
    function hand(url, name, type, share) {
      var id = nextId++;
      // The Blob is taken at once: a revoked address lets its Blob go before a late turn.
      var taken = blobOf(url);
      taken.catch(function () {});
      turn = turn.then(function () { return handOver(id, url, name, type, share, taken); });
      return turn;
    }
    function handOver(id, url, name, type, share, taken) {
      return taken.then(function (blob) {
        var size = blob.size;
        var parts = size > limit ? 0 : Math.ceil(size / partBytes);
        var begin = { kind: 'begin', id: id, url: shown(url), name: name, type: blob.type || type || '', size: size, parts: parts };
        if (typeof share === 'number') begin.share = share;
        post(begin);
        var chain = Promise.resolve();
        for (var i = 0; i < parts; i++) {
          (function (index) {
            chain = chain.then(function () {
              return readPart(blob.slice(index * partBytes, (index + 1) * partBytes));
            }).then(function (data) {
              post({ kind: 'part', id: id, index: index, data: data });
            });
          })(i);
        }
        return chain;
      }).catch(function (error) {
        var failed = { kind: 'failed', id: id, url: shown(url), name: name, reason: String(error && error.message || error) };
        if (typeof share === 'number') failed.share = share;
        post(failed);
      });
    }
    function downloadAnchor(event) {
      var path = event.composedPath ? event.composedPath() : [event.target];
      for (var i = 0; i < path.length; i++) {
        var node = path[i];
        if (!(node instanceof HTMLAnchorElement || node instanceof HTMLAreaElement)) continue;
        if (!node.hasAttribute('download') || !/^(blob|data):/i.test(String(node.href))) return undefined;
        return node;
      }
      return undefined;
    }
    // Runs after the page's own listeners; a click the page prevented downloads nothing.
    function onClick(event) {
      if (handled.has(event)) return;
      handled.add(event);
      if (event.defaultPrevented) return;
      var anchor = downloadAnchor(event);
      if (anchor === undefined) return;
      event.preventDefault();
      hand(String(anchor.href), anchor.getAttribute('download'), '');
    }
    window.addEventListener('click', onClick, false);
    // A click on an anchor outside the document: heard on the anchor itself, last.
    function onDetached(anchor, dispatch) {
      if (anchor.isConnected) return dispatch();
      anchor.addEventListener('click', onClick, false);
      try {
        return dispatch();
      } finally {
        anchor.removeEventListener('click', onClick, false);
      }
    }
    var click = HTMLElement.prototype.click;
    var dispatchEvent = EventTarget.prototype.dispatchEvent;
    Object.defineProperty(HTMLAnchorElement.prototype, 'click', {
      configurable: true, writable: true,
      value: function () {
        var anchor = this;
        return onDetached(anchor, function () { return click.call(anchor); });
      }
    });
    Object.defineProperty(HTMLAnchorElement.prototype, 'dispatchEvent', {
      configurable: true, writable: true,
      value: function (event) {
        var anchor = this;
        if (!event || event.type !== 'click') return dispatchEvent.call(anchor, event);
        return onDetached(anchor, function () { return dispatchEvent.call(anchor, event); });
      }
    });
    Object.defineProperty(window, ${stringLiteral(downloadEntryName)}, {
      // The app's own call: a window's address, or one the download listener reported; the
      // share hook's call for a file the page shares, with the share's id.
      value: function (url, name, type, share) {
        hand(String(url), name == null ? null : String(name), type == null ? '' : String(type), share);
      }
    });
  })();`;
}
