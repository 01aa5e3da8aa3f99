import { downloadEntryName } from './download_hook_script';

/** The internal channel the share hook posts on; never a window object of the page. */
export const shareChannel = 'share';

/** The hook's own entry, through which the app settles a share: (id, error name, message). */
export const shareAnswerEntryName = '__corvaneShareAnswer';

/** The longest title, text and url a share may carry; a page's longer ones are refused. */
export const shareLimits = { title: 1_000, text: 100_000, url: 8_192 } as const;

/**
 * The part of the channel script that gives the main frame navigator.share
 * and navigator.canShare, which a web view lacks. A share needs transient
 * user activation (NotAllowedError without it), one share at a time
 * (InvalidStateError); the app takes a title with a text or url (the url
 * joined to the text), or one file without text (TypeError for anything
 * else, and canShare agrees). The request goes on the share channel with the
 * screen's secret; a file's bytes follow through the download hook, marked
 * with the share's id, to be kept as downloads are. The promise settles when
 * the app answers through the hook's entry. It runs inside the channel script
 * and uses its `send`, `secret` and `stringify`.
 */
export function shareHookScript(): string {
  return `(function () {
    var limits = ${JSON.stringify(shareLimits)};
    var pending = new Map();
    var nextId = 1;
    var busy = false;
    var hand = window[${JSON.stringify(downloadEntryName)}];
    function failure(name, message) {
      return { error: name, message: message };
    }
    function member(data, name, limit) {
      var value = data[name];
      if (value === undefined) return '';
      var text = String(value);
      if (text.length > limit) throw failure('TypeError', name + ' is longer than ' + limit + ' characters');
      return text;
    }
    // The share the page asks for, or the failure it gets.
    function checked(data) {
      if (data === null || typeof data !== 'object') return failure('TypeError', 'nothing to share');
      try {
        var title = member(data, 'title', limits.title);
        var text = member(data, 'text', limits.text);
        var url = member(data, 'url', limits.url);
      } catch (error) {
        return error;
      }
      if (url !== '') {
        var parsed;
        try { parsed = new URL(url, document.baseURI); } catch (error) { return failure('TypeError', 'the url is not valid'); }
        if (parsed.protocol !== 'https:' && parsed.protocol !== 'http:') return failure('TypeError', 'only http and https addresses are shared');
        url = parsed.href;
      }
      var files = data.files === undefined ? [] : Array.prototype.slice.call(data.files, 0, 2);
      for (var i = 0; i < files.length; i++) {
        if (!(files[i] instanceof File)) return failure('TypeError', 'files must be File objects');
      }
      if (files.length > 1) return failure('NotAllowedError', 'one file is shared at a time');
      if (files.length === 1 && (text !== '' || url !== '')) return failure('NotAllowedError', 'a file is shared without text or url');
      if (files.length === 0 && text === '' && url === '') return failure('TypeError', 'a share needs a text, a url or a file');
      return { title: title, text: text, url: url, file: files[0] };
    }
    function rejected(result) {
      var error = result.error === 'TypeError'
        ? new TypeError(result.message)
        : new DOMException(result.message, result.error);
      return Promise.reject(error);
    }
    // A share uses up the gesture that allowed it, as in the browser: the
    // next share needs a new one, however fresh the last still is.
    var gestureUnused = true;
    var gestures = ['pointerdown', 'pointerup', 'mousedown', 'touchend', 'keydown', 'click'];
    for (var g = 0; g < gestures.length; g++) {
      window.addEventListener(gestures[g], function (event) {
        if (event.isTrusted) gestureUnused = true;
      }, { capture: true, passive: true });
    }
    function share(data) {
      var activation = navigator.userActivation;
      if (!activation || !activation.isActive || !gestureUnused) {
        return rejected(failure('NotAllowedError', 'a share needs a user gesture'));
      }
      var result = checked(data);
      if (result.error) return rejected(result);
      if (busy) return rejected(failure('InvalidStateError', 'a share is already in progress'));
      busy = true;
      gestureUnused = false;
      var id = nextId++;
      var file = result.file;
      var request = {
        id: id, title: result.title, text: result.text, url: result.url,
        file: file ? { name: String(file.name), type: String(file.type), size: file.size } : null
      };
      return new Promise(function (resolve, reject) {
        pending.set(id, { resolve: resolve, reject: reject });
        send(stringify({ secret: secret, channel: ${JSON.stringify(shareChannel)}, text: stringify(request) }));
        if (file) {
          var address = URL.createObjectURL(file);
          hand(address, file.name, null, id);
          URL.revokeObjectURL(address);
        }
      });
    }
    function canShare(data) {
      return !checked(data).error;
    }
    Object.defineProperty(navigator, 'share', { configurable: true, writable: true, value: share });
    Object.defineProperty(navigator, 'canShare', { configurable: true, writable: true, value: canShare });
    Object.defineProperty(window, ${JSON.stringify(shareAnswerEntryName)}, {
      value: function (id, name, message) {
        var waiting = pending.get(id);
        if (!waiting) return;
        pending.delete(id);
        busy = false;
        if (name === null) waiting.resolve();
        else waiting.reject(name === 'TypeError' ? new TypeError(String(message)) : new DOMException(String(message), String(name)));
      }
    });
  })();`;
}
