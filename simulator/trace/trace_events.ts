import type {
  AppStateSeverity,
  ChannelName,
  DropReason,
  JsonValue,
  LinkTarget,
  NoAnswerReason,
  RefusedReason,
  RetryCause,
  SignInOutcome,
} from '../../src/core';
import type { ConsoleLevel } from './console_level';

export type ScreenKind = 'welcome' | 'portal' | 'scan';

/** What made a screen's page load again: the `reload` command, a changed file under `--watch`, or the `pull` command. */
export type ReloadCause = 'command' | 'watch' | 'pull';

/** One event of a run; the trace file holds each as one JSON line with its time. */
export type TraceEvent =
  /** A debug-console line; `screen` is the portal screen whose page, load or call led to it. */
  | { readonly event: 'log'; readonly line: string; readonly screen?: number }
  | { readonly event: 'pageCall'; readonly screen: number; readonly script: string }
  /** A page call the page could not take: its function is missing, or it threw. */
  | {
      readonly event: 'pageCallFailed';
      readonly screen: number;
      readonly function: string;
      readonly message: string;
    }
  /** A request that ended with nothing sent back: the page function not called, and why. */
  | {
      readonly event: 'noAnswer';
      readonly screen: number;
      readonly call: string;
      readonly reason: NoAnswerReason;
    }
  | { readonly event: 'sendTag'; readonly tag: string; readonly value: string }
  | { readonly event: 'deleteTag'; readonly tag: string }
  | { readonly event: 'setAppId'; readonly appId: string }
  | { readonly event: 'notificationPermission' }
  | { readonly event: 'dial'; readonly uri: string }
  /**
   * IT's configuration came into force (at start, and on each new set): the
   * keys in force with their values, and the names of the keys refused.
   */
  | {
      readonly event: 'managed';
      readonly values: Readonly<Record<string, JsonValue>>;
      readonly ignored: readonly string[];
    }
  /** A keyed app state sent for IT's console: one per key, a later one replacing it there. */
  | {
      readonly event: 'appState';
      readonly key: string;
      readonly severity: AppStateSeverity;
      readonly message: string;
      readonly data: string;
    }
  /** The lock view came over the app after its time in the background, or went once the check passed. */
  | { readonly event: 'locked' }
  | { readonly event: 'unlocked' }
  /** The lock view's check did not pass: refused (cancelled, not recognised) or error (it could not run). */
  | { readonly event: 'unlockFailed'; readonly reason: 'refused' | 'error' }
  /**
   * IT's new sign-out token was applied: the browser profile's cookies,
   * storage and cache, the --downloads folder's files, the pages' push tags
   * and a typed address are gone, and the root chose its screen again.
   */
  | { readonly event: 'signedOut'; readonly token: string }
  /** A link another app opened in this one, and where it went: a portal screen or the browser tab. */
  | { readonly event: 'link'; readonly url: string; readonly opened: LinkTarget }
  /** A file a portal screen downloaded, kept under `--downloads` as `name`. */
  | {
      readonly event: 'download';
      readonly screen: number;
      readonly url: string;
      readonly name: string;
      readonly bytes: number;
    }
  /**
   * A generated file refused (over the size limit, past it with the files in
   * flight, or not arrived whole): nothing kept, `message` shown to the user.
   */
  | {
      readonly event: 'downloadRefused';
      readonly screen: number;
      readonly url: string;
      readonly name: string;
      readonly bytes: number;
      readonly reason: RefusedReason;
      readonly message: string;
    }
  /** The page's window.print(): the system's print dialog, here a PDF of the page kept under `--downloads` as `file`. */
  | {
      readonly event: 'print';
      readonly screen: number;
      readonly title: string;
      readonly file?: string;
    }
  /** The page's navigator.share, as it asked: the system's share sheet, here nothing more. */
  | {
      readonly event: 'share';
      readonly screen: number;
      readonly title: string;
      readonly text: string;
      readonly url: string;
      readonly files: readonly string[];
    }
  /** The web view's text zoom, following the profile's font scale: set at each new web view. */
  | { readonly event: 'textZoom'; readonly screen: number; readonly percent: number }
  /** A file input asked for files; `files` are the base names given, none for a cancel. */
  | {
      readonly event: 'fileChooser';
      readonly screen: number;
      readonly multiple: boolean;
      readonly accept: string;
      readonly files: readonly string[];
    }
  /**
   * Something the app hands to the system from screen `screen`: an address to
   * the browser or another app, or the app's own settings page.
   */
  | {
      readonly event: 'open';
      readonly screen: number;
      readonly url?: string;
      readonly via: 'browser' | 'app' | 'settings' | 'signIn';
      /** The package the address an intent: link names is restricted to. */
      readonly packageName?: string;
    }
  | { readonly event: 'permission'; readonly kind: string; readonly answer: string }
  | {
      readonly event: 'screen';
      readonly op: 'push' | 'replace' | 'pop';
      readonly kind: ScreenKind;
      readonly screen: number;
      readonly url?: string;
      readonly title?: string;
    }
  /**
   * A sign-in of portal screen `screen` ended: its link came back and loaded
   * there (returned), the browser closed without it (dismissed, cancelled), or
   * it never opened (refused, failed).
   */
  | { readonly event: 'signIn'; readonly screen: number; readonly outcome: SignInOutcome }
  /** A portal page finished loading; never Chromium's own error page after a failed load. */
  | { readonly event: 'pageFinished'; readonly screen: number; readonly url: string }
  /** A screen's first document (portal page, error view, scan or welcome page) has loaded; once per screen. */
  | { readonly event: 'screenReady'; readonly kind: ScreenKind; readonly screen: number }
  /** The app's error view came over a portal screen's web view (shown) or went (not shown). */
  | { readonly event: 'errorView'; readonly screen: number; readonly shown: boolean }
  /** A screen's page loads its address again. */
  | {
      readonly event: 'reload';
      readonly kind: ScreenKind;
      readonly screen: number;
      readonly cause: ReloadCause;
    }
  /** A main-frame load that failed (network, DNS, TLS); `error` is the network error's name. */
  | {
      readonly event: 'loadFailed';
      readonly screen: number;
      readonly url: string;
      readonly error: string;
      /** Present while the script's own `offline` is in force: a failure the test asked for. */
      readonly offline?: true;
    }
  /** The error view's failed address loads again: its Retry button, or the network back. */
  | { readonly event: 'retry'; readonly screen: number; readonly cause: RetryCause }
  /**
   * The system back action on the top screen: `history` true when it went
   * back in the portal page's own history, false when it popped the screen.
   */
  | {
      readonly event: 'back';
      readonly kind: ScreenKind;
      readonly screen: number;
      readonly history: boolean;
    }
  /** The system back action while the lock view shows: the app goes to the background and back, still locked. */
  | { readonly event: 'back'; readonly kind: 'lock' }
  /** The system back action while the fault view shows: the app goes to the background and back, the view still there. */
  | { readonly event: 'back'; readonly kind: 'fault' }
  /**
   * The fault view took the app's place after a failure no screen caught (a
   * throw while a screen was made, shown or taken away; its `error` comes
   * first, with `message`), or went when Start again started the app anew.
   */
  | { readonly event: 'appFault'; readonly shown: true; readonly message: string }
  | { readonly event: 'appFault'; readonly shown: false }
  /** The renderer of a portal screen's web view died; the screen mounts a new one. */
  | { readonly event: 'rendererGone'; readonly screen: number }
  | {
      readonly event: 'dropped';
      readonly screen: number;
      readonly origin: string;
      /**
       * The bridge gate's reason, or `frame`: a call to the simulator's link or
       * window binding that no navigation or window of that frame made.
       */
      readonly reason: DropReason | 'frame';
    }
  /** A delivered bridge text whose action neither table knows, or that belongs to the other channel. */
  | {
      readonly event: 'unknownAction';
      readonly screen: number;
      readonly channel: ChannelName;
      readonly action: string;
      /** The channel whose table has the action, when it is the other one. */
      readonly belongsTo?: ChannelName;
    }
  /** A console message of a screen's page. */
  | {
      readonly event: 'console';
      readonly kind: ScreenKind;
      readonly screen: number;
      readonly level: ConsoleLevel;
      readonly text: string;
    }
  /** An exception a screen's page did not catch; where it was thrown when the browser says (line and column from 1). */
  | {
      readonly event: 'pageError';
      readonly kind: ScreenKind;
      readonly screen: number;
      readonly message: string;
      readonly file?: string;
      readonly line?: number;
      readonly column?: number;
    }
  /**
   * The `eval` command on the top screen: its result as a JSON value, or
   * `undefined: true` for a script whose value is undefined, or its error.
   */
  | {
      readonly event: 'eval';
      readonly kind: ScreenKind;
      readonly screen: number;
      readonly script: string;
      readonly result?: JsonValue;
      readonly undefined?: true;
      readonly error?: string;
    }
  /** A command of standard input that could not be carried out, and the screen it was for. */
  | {
      readonly event: 'commandFailed';
      readonly command: string;
      readonly line: string;
      readonly reason: string;
      readonly kind?: ScreenKind;
      readonly screen?: number;
    }
  /** A line of standard input left unrun because the app closed or the run ended first. */
  | { readonly event: 'commandSkipped'; readonly line: string; readonly command: string }
  /**
   * A failure the app leaves to the platform; a bridge text that did not
   * parse names the portal screen and channel it came on.
   */
  | {
      readonly event: 'error';
      readonly message: string;
      readonly screen?: number;
      readonly channel?: ChannelName;
    }
  | { readonly event: 'exit' };

export type TraceEventName = TraceEvent['event'];

/** Every event name, for the `wait` command; the type check keeps it complete. */
const eventNames = {
  log: true,
  pageCall: true,
  pageCallFailed: true,
  noAnswer: true,
  sendTag: true,
  deleteTag: true,
  setAppId: true,
  notificationPermission: true,
  dial: true,
  managed: true,
  appState: true,
  locked: true,
  unlocked: true,
  unlockFailed: true,
  signedOut: true,
  link: true,
  download: true,
  downloadRefused: true,
  print: true,
  share: true,
  textZoom: true,
  fileChooser: true,
  open: true,
  signIn: true,
  permission: true,
  screen: true,
  pageFinished: true,
  screenReady: true,
  errorView: true,
  reload: true,
  loadFailed: true,
  retry: true,
  back: true,
  rendererGone: true,
  appFault: true,
  dropped: true,
  unknownAction: true,
  console: true,
  pageError: true,
  eval: true,
  commandFailed: true,
  commandSkipped: true,
  error: true,
  exit: true,
} as const satisfies Record<TraceEventName, true>;

export const traceEventNames = Object.keys(eventNames) as TraceEventName[];

export function isTraceEventName(name: string): name is TraceEventName {
  return Object.hasOwn(eventNames, name);
}

/** An event as recorded: milliseconds since the run started, then the event. */
export type TimedEvent = TraceEvent & { readonly t: number };

/** The event of a given name, for typed filtering. */
export type EventOf<N extends TraceEventName> = Extract<TimedEvent, { event: N }>;
