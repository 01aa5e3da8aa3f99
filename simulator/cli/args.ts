import { parseArgs } from 'node:util';
import { errorMessage, type NoAnswerReason } from '../../src/core';
import { isNoAnswerReason, noAnswerReasons } from '../trace/strict_verdict';

/** The command line, checked. */
export type CliRequest =
  | { readonly kind: 'help' }
  | {
      readonly kind: 'run';
      readonly address: string | undefined;
      readonly devicePath: string | undefined;
      readonly storePath: string | undefined;
      readonly tracePath: string | undefined;
      readonly screenshotPath: string | undefined;
      /** Where downloaded files are kept; default: beside the store file. */
      readonly downloadsDir: string | undefined;
      readonly ignoreHttpsErrors: boolean;
      readonly headed: boolean;
      /** Open the browser's developer tools with each page (only with headed). */
      readonly devtools: boolean;
      /** End the run when standard input ends, as a scripted run needs. */
      readonly quitOnEof: boolean;
      /** Forget the stored portal address before the app starts. */
      readonly reset: boolean;
      /** Start on the welcome screen whatever address is stored. */
      readonly welcome: boolean;
      /** Exit 1 when a command, a page or a page call failed during the run. */
      readonly strict: boolean;
      /** The `noAnswer` reasons a strict run lets pass. */
      readonly allowNoAnswer: readonly NoAnswerReason[];
      /** A folder served over https on the loopback as the portal. */
      readonly serveDir: string | undefined;
      /** Reload the topmost portal screen when a file under this folder changes. */
      readonly watchDir: string | undefined;
      /** The headless browser's devtools on 127.0.0.1 at this port. */
      readonly remoteDebuggingPort: number | undefined;
      /** Start as if the app went to the background this many seconds ago. */
      readonly backgroundSince: number | undefined;
    };

/** A command line the simulator refuses; the message names the argument. */
export class ArgumentError extends Error {
  override readonly name = 'ArgumentError';
}

const fileOptions = ['device', 'store', 'trace', 'screenshot'] as const;

const argsConfig = {
  allowPositionals: true,
  strict: true,
  options: {
    device: { type: 'string' },
    store: { type: 'string' },
    trace: { type: 'string' },
    screenshot: { type: 'string' },
    downloads: { type: 'string' },
    'ignore-https-errors': { type: 'boolean' },
    headed: { type: 'boolean' },
    devtools: { type: 'boolean' },
    'quit-on-eof': { type: 'boolean' },
    reset: { type: 'boolean' },
    welcome: { type: 'boolean' },
    strict: { type: 'boolean' },
    'allow-no-answer': { type: 'string', multiple: true },
    serve: { type: 'string' },
    watch: { type: 'string' },
    'remote-debugging-port': { type: 'string' },
    'background-since': { type: 'string' },
    help: { type: 'boolean', short: 'h' },
  },
} as const;

export function parseCliArgs(argv: readonly string[]): CliRequest {
  let parsed: ReturnType<typeof parseArgs<typeof argsConfig>>;
  try {
    parsed = parseArgs({ ...argsConfig, args: [...argv] });
  } catch (error) {
    throw new ArgumentError(errorMessage(error));
  }
  const { values, positionals } = parsed;
  if (values.help === true) return { kind: 'help' };
  if (positionals.length > 1) {
    throw new ArgumentError(
      `one ADDRESS at most; got ${positionals.length}: ${positionals.map((p) => JSON.stringify(p)).join(' ')}`,
    );
  }
  for (const name of fileOptions) {
    if (values[name] === '') throw new ArgumentError(`--${name} needs a file name`);
  }
  if (values.devtools === true && values.headed !== true) {
    throw new ArgumentError(
      '--devtools needs --headed: the developer tools open in the browser window',
    );
  }
  if (values.watch === '') throw new ArgumentError('--watch needs a folder');
  if (values.serve === '') throw new ArgumentError('--serve needs a folder');
  if (values.serve !== undefined && positionals.length > 0) {
    throw new ArgumentError(
      `--serve opens the folder it serves: leave out the ADDRESS (${JSON.stringify(positionals[0])})`,
    );
  }
  if (values.welcome === true && (positionals.length > 0 || values.serve !== undefined)) {
    throw new ArgumentError(
      '--welcome starts on the welcome screen, where you type the address: leave out the ADDRESS and --serve',
    );
  }
  const allowNoAnswer = reasonsOf(values['allow-no-answer'] ?? []);
  if (allowNoAnswer.length > 0 && values.strict !== true) {
    throw new ArgumentError('--allow-no-answer goes with --strict');
  }
  if (values.downloads === '') throw new ArgumentError('--downloads needs a folder');
  return {
    kind: 'run',
    address: positionals[0],
    devicePath: values.device,
    storePath: values.store,
    tracePath: values.trace,
    screenshotPath: values.screenshot,
    downloadsDir: values.downloads,
    ignoreHttpsErrors: values['ignore-https-errors'] === true,
    headed: values.headed === true,
    devtools: values.devtools === true,
    quitOnEof: values['quit-on-eof'] === true,
    reset: values.reset === true,
    welcome: values.welcome === true,
    strict: values.strict === true,
    allowNoAnswer,
    serveDir: values.serve,
    watchDir: values.watch,
    remoteDebuggingPort: portOf(values['remote-debugging-port']),
    backgroundSince: secondsOf(values['background-since']),
  };
}

/** `--allow-no-answer REASON[,REASON…]`, given once or more; each reason one a `noAnswer` gives. */
function reasonsOf(texts: readonly string[]): NoAnswerReason[] {
  const reasons = new Set<NoAnswerReason>();
  for (const reason of texts.flatMap((text) => text.split(','))) {
    const name = reason.trim();
    if (!isNoAnswerReason(name)) {
      throw new ArgumentError(
        `--allow-no-answer: ${JSON.stringify(name)} is no noAnswer reason (${noAnswerReasons.join(', ')})`,
      );
    }
    reasons.add(name);
  }
  return [...reasons];
}

/** A time in the background: a whole number of seconds, 0 or more. */
function secondsOf(text: string | undefined): number | undefined {
  if (text === undefined) return undefined;
  if (!/^\d{1,9}$/.test(text)) {
    throw new ArgumentError(
      `--background-since needs a whole number of seconds; got ${JSON.stringify(text)}`,
    );
  }
  return Number(text);
}

/** A TCP port to listen on: a whole number from 1 to 65535 (0 would hide the port Chromium picks). */
function portOf(text: string | undefined): number | undefined {
  if (text === undefined) return undefined;
  const port = /^\d{1,5}$/.test(text) ? Number(text) : NaN;
  if (!(port >= 1 && port <= 65535)) {
    throw new ArgumentError(
      `--remote-debugging-port needs a port from 1 to 65535; got ${JSON.stringify(text)}`,
    );
  }
  return port;
}
