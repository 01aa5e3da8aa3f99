import { AnswerQueue } from './answer_queue';
import {
  biometricAnswer,
  deviceIdAnswer,
  photoAnswer,
  positionAnswer,
  scanAnswer,
  type BiometricResult,
  type Position,
  type ScanResult,
} from './answers';
import {
  readOptional,
  readOptions,
  readTimeout,
  requireString,
  type CallOptions,
  type ScanOptions,
} from './call_options';
import { channelOf, type ChannelName } from './channels';
import { defaultTimeouts } from './default_timeouts';
import { PortalBridgeError } from './errors';
import { PageFunctionHook } from './page_function_hook';
import type { PageWindow } from './page_window';
import { requests, type Request } from './requests';
import { waitForChannels } from './wait_for_channels';

/** The library's calls on one page window. */
export interface PortalBridge {
  ready(timeoutMs?: number): Promise<boolean>;
  deviceId(options?: CallOptions): Promise<string>;
  biometric(options?: CallOptions): Promise<BiometricResult>;
  photo(options?: CallOptions): Promise<string>;
  position(options?: CallOptions): Promise<Position>;
  scan(options?: ScanOptions): Promise<ScanResult | null>;
  setTag(tag: string, value: string): Promise<void>;
  deleteTag(tag: string): Promise<void>;
  close(): Promise<void>;
  post(channel: ChannelName, message: string | Readonly<Record<string, unknown>>): Promise<void>;
  signInWithBrowser(url: string, options?: SignInOptions): Promise<void>;
}

/** Where a sign-in started with signInWithBrowser comes back to. */
export interface SignInOptions {
  /**
   * The path on the portal's own host of the link the portal's last sign-in
   * page offers (with its one-time code); "/" when left out. The app waits
   * for a link that starts with it.
   */
  readonly returnPath?: string;
}

/**
 * The entry the app's channel script defines for sign-ins (never a page
 * function of the portal's): its texts go on the app's own channel.
 */
const signInEntry = '__corvaneSignIn';

/** The answers of one kind: the page functions that carry them and the calls waiting. */
interface AnswerKind<T> {
  readonly name: string;
  readonly queue: AnswerQueue<T>;
  readonly hooks: readonly PageFunctionHook[];
}

/**
 * The hooks made here share one queue, so an answer through any of the named functions settles the
 * oldest call of that kind.
 */
function answerKind<T>(
  window: PageWindow,
  name: string,
  functions: Readonly<Record<string, (args: readonly unknown[]) => T | undefined>>,
): AnswerKind<T> {
  const queue = new AnswerQueue<T>();
  const hooks = Object.keys(functions).map(
    (fn) =>
      new PageFunctionHook(window, fn, (args) => {
        const answer = functions[fn](args);
        // Undefined means the arguments were no answer, so a page's own initMap() without
        // coordinates leaves a position call waiting. Null does count as an answer.
        if (answer !== undefined) queue.settle(answer);
      }),
  );
  return { name, queue, hooks };
}

function notInApp(channel: ChannelName): PortalBridgeError {
  return new PortalBridgeError(
    'not-in-app',
    `window.${channel} is missing: this page is not the portal's top document inside the app`,
  );
}

/** Posts one message; throws when the channel is missing. */
function send(window: PageWindow, channel: ChannelName, text: string): void {
  const target = channelOf(window, channel);
  if (target === undefined) throw notInApp(channel);
  target.postMessage(text);
}

/**
 * The bridge on a page window. Its page functions are installed at once, so
 * that a page loading the library keeps its own ones working through it.
 */
export function createPortalBridge(window: PageWindow): PortalBridge {
  const deviceIds = answerKind(window, 'deviceId', { nhanMaMayTuApp: deviceIdAnswer });
  const biometrics = answerKind(window, 'biometric', { traKetQuaFaceID: biometricAnswer });
  const photos = answerKind(window, 'photo', { nhanAnhChup: photoAnswer });
  const positions = answerKind(window, 'position', { initMap: positionAnswer });
  const scans = answerKind<ScanResult | null>(window, 'scan', {
    nhanQuetQR: scanAnswer,
    thoatQuetQR: () => null,
  });

  /** Sends a request and waits for its answer; every failure is a rejection. */
  async function ask<T>(kind: AnswerKind<T>, request: Request, timeoutMs: number): Promise<T> {
    if (channelOf(window, request.channel) === undefined) throw notInApp(request.channel);
    for (const hook of kind.hooks) hook.ensure();
    const { promise, cancel } = kind.queue.wait(
      timeoutMs,
      () =>
        new PortalBridgeError('timeout', `${kind.name}: no answer from the app in ${timeoutMs} ms`),
    );
    try {
      send(window, request.channel, JSON.stringify(request.message));
    } catch (error) {
      cancel();
      throw error;
    }
    return promise;
  }

  async function tell(request: Request): Promise<void> {
    send(window, request.channel, JSON.stringify(request.message));
  }

  function timeoutFrom(options: unknown, fallback: number): number {
    return readTimeout(readOptions(options), fallback);
  }

  return {
    ready: (timeoutMs = defaultTimeouts.ready) => waitForChannels(window, timeoutMs),
    deviceId: async (options) =>
      ask(deviceIds, requests.deviceId(), timeoutFrom(options, defaultTimeouts.deviceId)),
    biometric: async (options) =>
      ask(biometrics, requests.biometric(), timeoutFrom(options, defaultTimeouts.biometric)),
    photo: async (options) =>
      ask(photos, requests.photo(), timeoutFrom(options, defaultTimeouts.photo)),
    position: async (options) =>
      ask(positions, requests.position(), timeoutFrom(options, defaultTimeouts.position)),
    scan: async (options) => {
      const read = readOptions(options);
      const title = readOptional(read, 'title', 'string');
      const withPosition = readOptional(read, 'withPosition', 'boolean');
      const timeoutMs = readTimeout(read, defaultTimeouts.scan);
      return ask(scans, requests.scan(title, withPosition), timeoutMs);
    },
    setTag: async (tag, value) =>
      tell(requests.setTag(requireString(tag, 'tag'), requireString(value, 'value'))),
    deleteTag: async (tag) => tell(requests.deleteTag(requireString(tag, 'tag'))),
    close: async () => tell(requests.close()),
    signInWithBrowser: async (url, options) => {
      const returnPath = readOptional(readOptions(options), 'returnPath', 'string');
      const entry = window[signInEntry];
      if (typeof entry !== 'function') {
        throw new PortalBridgeError(
          'not-in-app',
          "the app has no sign-in entry: this page is not the portal's top document inside the app",
        );
      }
      (entry as (text: string) => void)(
        JSON.stringify({ url: requireString(url, 'url'), returnPath }),
      );
    },
    post: async (channel, message) => {
      if (channel !== 'MS' && channel !== 'OS') {
        throw new PortalBridgeError('invalid-argument', 'channel must be "MS" or "OS"');
      }
      send(window, channel, typeof message === 'string' ? message : JSON.stringify(message));
    },
  };
}
