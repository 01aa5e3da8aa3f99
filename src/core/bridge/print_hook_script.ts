/** The internal channel the print hook posts on; never a window object of the page. */
export const printChannel = 'print';

/** What a frame's refused print() posts, without the secret it never learns. */
export const framePrintText = 'frame';

/** The longest title a print job is named after; a page's longer title is cut there. */
export const printTitleLimit = 200;

/**
 * The part of the channel script that takes the main frame's window.print(),
 * which does nothing in a web view: the page's title goes to the host on the
 * print channel, with the screen's secret, and the host opens the system's
 * print dialog. The page's beforeprint and afterprint come from the browser
 * engine's own rendering of the page for print. It runs inside the channel
 * script and uses its `send`, `secret` and `stringify`.
 */
export function printHookScript(): string {
  return `(function () {
    Object.defineProperty(window, 'print', {
      configurable: true, writable: true,
      value: function print() {
        var title = String(document.title).slice(0, ${printTitleLimit});
        send(stringify({ secret: secret, channel: ${JSON.stringify(printChannel)}, text: stringify({ title: title }) }));
      }
    });
  })();`;
}

/**
 * What a sub-frame gets in place of the channels: a print() that is refused
 * (a frame may not print the portal's page), told to the host so that the
 * refusal is logged. It knows no secret; `send` is the host's transport.
 */
export function framePrintScript(send: string): string {
  return `(function () {
    var send = ${send};
    var stringify = JSON.stringify;
    Object.defineProperty(window, 'print', {
      configurable: true, writable: true,
      value: function print() {
        send(stringify({ channel: ${JSON.stringify(printChannel)}, text: ${JSON.stringify(framePrintText)} }));
      }
    });
  })();`;
}
