import { downloadLimitBytes } from '../downloads/download_texts';
import { stringLiteral } from '../model/page_call';
import { signInChannel, signInEntryName } from './sign_in_channel';
import { downloadHookScript, downloadPartBytes } from './download_hook_script';
import { framePrintScript, printHookScript } from './print_hook_script';
import { pullCheckScript } from './pull_check_script';
import { shareHookScript } from './share_hook_script';

/** The names the page sees; "OS" is created first. */
export const channelNames = ['OS', 'MS'] as const;
export type ChannelName = (typeof channelNames)[number];

/**
 * How the script hands an envelope to the host: on Android the web view's
 * message interface, in the simulator a binding of the automation driver.
 */
export type ChannelTransport =
  | { readonly kind: 'reactNativeWebView' }
  | {
      readonly kind: 'binding';
      readonly name: string;
      /** The binding a touch's pull decision goes to; none, and the decisions go nowhere. */
      readonly pullName?: string;
    };

/** The web view patch's own interface, which hears the page's pull decisions. */
export const nativeInterfaceName = 'CorvaneWebView';

/** Where the pull check reports: the patch's interface on the phone, a binding in the simulator. */
function pullReportExpression(transport: ChannelTransport): string {
  const target =
    transport.kind === 'reactNativeWebView'
      ? `window[${stringLiteral(nativeInterfaceName)}]`
      : `window[${stringLiteral(transport.pullName ?? '')}]`;
  const call =
    transport.kind === 'reactNativeWebView'
      ? "t.postMessage(r === '' ? 'pull:free' : 'pull:blocked')"
      : 't(r)';
  return `(function (t) { return function (r) { if (t) ${call}; }; })(${target})`;
}

function transportExpression(transport: ChannelTransport): string {
  switch (transport.kind) {
    case 'reactNativeWebView':
      return '(function (t) { return function (e) { t.postMessage(e); }; })(window.ReactNativeWebView)';
    case 'binding':
      return `(function (t) { return function (e) { t(e); }; })(window[${stringLiteral(transport.name)}])`;
  }
}

/**
 * The script each portal page gets before its own scripts run. It defines
 * window.OS and window.MS, whose postMessage forwards the channel name and the
 * text, with the screen's secret, as one JSON envelope. A frame that did not
 * get the script cannot know the secret, and the host drops what it posts.
 * The transport is captured when the script runs, so a page that later
 * replaces it cannot see the envelopes. It also catches the page's blob: and
 * data: downloads (see downloadHookScript), whose bytes go in parts of
 * `partBytes` on a channel of their own; takes window.print() and gives
 * navigator.share (printHookScript, shareHookScript); tells the refresh
 * layout whether a touch may start a pull (pullCheckScript); and gives the
 * page library an entry for sign-ins (see signInEntryName), on another.
 */
export function channelScript(
  secret: string,
  transport: ChannelTransport,
  partBytes: number = downloadPartBytes,
): string {
  return `(function () {
  // Only the portal's own document gets channels, never a frame inside it;
  // a frame's print() is refused there.
  if (window.top !== window.self) {
    ${framePrintScript(transportExpression(transport))}
    return;
  }
  if (window.OS && window.MS && window.OS.__corvane) return;
  var secret = ${stringLiteral(secret)};
  var send = ${transportExpression(transport)};
  var stringify = JSON.stringify;
  function channel(name) {
    return Object.freeze({
      __corvane: true,
      postMessage: function (text) {
        send(stringify({ secret: secret, channel: name, text: String(text) }));
      }
    });
  }
  var names = ${JSON.stringify(channelNames)};
  for (var i = 0; i < names.length; i++) {
    Object.defineProperty(window, names[i], { value: channel(names[i]), enumerable: true });
  }
  // The page library's signInWithBrowser posts here, on the app's own channel.
  Object.defineProperty(window, ${stringLiteral(signInEntryName)}, {
    value: function (text) {
      send(stringify({ secret: secret, channel: ${stringLiteral(signInChannel)}, text: String(text) }));
    }
  });
  ${downloadHookScript({ limitBytes: downloadLimitBytes, partBytes })}
  ${printHookScript()}
  ${shareHookScript()}
  ${pullCheckScript(pullReportExpression(transport))}
})();
true;`;
}
