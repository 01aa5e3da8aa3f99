import { dirname, join } from 'node:path';

import { chromium, type BrowserContext, type Page } from 'playwright-core';

import {
  DataPreferences,
  defaultSignInHosts,
  injector,
  managedConfiguration,
  regUrl,
  StackReadiness,
  startApp,
  type NavigatorKey,
  type PortalStack,
  type StartedApp,
} from '../src/core';
import type { DeviceProfile } from './config/device_profile';
import { startDemoServer, type DemoServer } from './demo/demo_server';
import { simulatorDevicePorts } from './adapters/device_ports';
import { appCommands } from './host/app_commands';
import { checkDevtoolsPortFree, devtoolsLine, remoteDebuggingArgs } from './host/devtools_port';
import { failureMessage, routeCoreOutput, type FailurePlace } from './host/core_output';
import { ScreenPages } from './host/page_console';
import { ManagedDevice } from './host/managed_device';
import { forgetStoredAddress } from './host/reset_store';
import {
  browserProfileDir,
  forgetBrowserProfile,
  lockStore,
  storeLockPath,
} from './store/browser_profile';
import { printStatusLines } from './host/status_lines';
import { recordingDialer } from './adapters/dialer';
import { ContextNetwork } from './adapters/network_monitor';
import { nodeRandomSource } from './adapters/random_source';
import { profilePermissions } from './adapters/permission_requester';
import { SimulatorIncomingLinks } from './adapters/incoming_links';
import { SimulatorAuthSession } from './adapters/auth_session';
import { SimulatorPushClient } from './adapters/push_client';
import { saveTypedAddress } from './host/typed_address';
import { reloadOnChanges } from './host/watch_reload';
import { ScannerScript } from './scanner/scanner_script';
import { routeNewWindows } from './screens/new_windows';
import { PortalScreen, type PortalEnvironment } from './screens/portal_screen';
import type { ScreenView } from './screens/screen';
import { ScanScreen } from './screens/scan_screen';
import { ScreenshotKeeper } from './screens/screenshot_keeper';
import { SimulatorStack, type ScreenMaker } from './adapters/screen_stack';
import { WelcomeScreen } from './screens/welcome_screen';
import { FileKeyValueBackend } from './adapters/key_value_backend';
import { FolderDownloads } from './adapters/downloads';
import { ProfileBrowsingData } from './adapters/browsing_data';
import { folderKeptFiles } from './adapters/kept_files';
import { RunOnlyValueBackend } from './store/run_only_value';
import { Trace } from './trace/trace';
import type { ScreenKind } from './trace/trace_events';

export interface SimulatorOptions {
  /** The address as typed on the welcome screen; saved before the app starts. */
  readonly address?: string;
  readonly profile: DeviceProfile;
  readonly storePath: string;
  readonly chromiumPath: string;
  readonly tracePath?: string;
  readonly screenshotPath?: string;
  readonly ignoreHttpsErrors?: boolean;
  readonly headed?: boolean;
  /** With headed: the browser's developer tools open with each page. */
  readonly devtools?: boolean;
  /** Forget the stored portal address before the app starts (before `address` is saved). */
  readonly reset?: boolean;
  /** The push service's application identifier; the build's default otherwise. */
  readonly appId?: string;
  /** Reload the topmost portal screen when a file under this folder changes. */
  readonly watchDir?: string;
  /** The browser's devtools on 127.0.0.1 at this port, headless or not. */
  readonly remoteDebuggingPort?: number;
  /**
   * The run starts as if the app had gone to the background this many
   * seconds ago (and its process ended there): a cold start that long after.
   */
  readonly backgroundSince?: number;
  /** Where downloaded files are kept; default: a `downloads` folder beside the store file. */
  readonly downloadsDir?: string;
  /** One debug-console line; the real CLI writes it to standard output. */
  readonly onDebugLine?: (line: string) => void;
  /** One line of the simulator's own; the real CLI writes it to standard error. */
  readonly onStatus?: (line: string) => void;
}

export type { ScreenView };

/** A running simulator, driven in-process. */
export interface Simulator {
  readonly trace: Trace;
  /** The demo portal's server, when the run shows the demo. */
  readonly demo: DemoServer | undefined;
  /** The debug-console lines so far. */
  debugLines(): string[];
  /** The stack, bottom first. */
  screens(): ScreenView[];
  /** The page of a screen once it is open; waits for the stack's pages to catch up. */
  page(kind: ScreenKind, number: number): Promise<Page>;
  /** One line of standard input; resolves once it (and every line before it) is carried out. */
  command(line: string): Promise<void>;
  /** Resolves when the run has ended and everything is closed. */
  readonly stopped: Promise<void>;
  stop(): Promise<void>;
}

// A phone-sized window, so the portal lays itself out as on the phone.
const viewport = { width: 412, height: 892 };

/** Where a run's own lines go, and what it does with a failure nobody caught. */
interface RunOutput {
  readonly trace: Trace;
  readonly status: (line: string) => void;
  readonly report: (error: unknown) => void;
}

/** The end of a run: everything it opened, closed once, the last opened first. */
interface Stopper {
  /** True from the moment the run starts to stop. */
  readonly stopping: () => boolean;
  /** Adds something to close when the run stops. */
  closeOnStop(close: () => Promise<unknown> | void): void;
  /** Adds something to trace when the run stops, before its exit. */
  beforeExit(last: () => void): void;
  stop(): Promise<void>;
  /** Resolves when the run has stopped. */
  readonly stopped: Promise<void>;
}

function stopper(trace: Trace): Stopper {
  let stopping = false;
  let resolveStopped: () => void = () => undefined;
  const stopped = new Promise<void>((resolve) => (resolveStopped = resolve));
  // The trace is the first thing opened, so the last closed: it gets the exit.
  const closers: (() => Promise<unknown> | void)[] = [() => trace.close()];
  const lastWords: (() => void)[] = [];
  let work: Promise<void> | undefined;
  return {
    stopping: () => stopping,
    closeOnStop: (close) => void closers.push(close),
    beforeExit: (last) => void lastWords.push(last),
    stopped,
    stop() {
      work ??= (async () => {
        stopping = true;
        for (const last of lastWords) last();
        trace.record({ event: 'exit' });
        for (const close of closers.reverse()) await close();
        resolveStopped();
      })();
      return work;
    },
  };
}

/**
 * Takes the core's output (see routeCoreOutput): the debug console into the
 * trace, with its screen, and to its sink; failures into the trace and to the
 * status. Every event that means something to a portal developer gets its
 * status line.
 */
function routeOutput(options: SimulatorOptions, trace: Trace, run: Stopper): RunOutput {
  const status = options.onStatus ?? ((line: string) => process.stderr.write(`${line}\n`));
  const debugLine = options.onDebugLine ?? ((line: string) => process.stdout.write(`${line}\n`));
  const failure = (message: string, place: FailurePlace = {}) => {
    // Pages and evaluations torn down by the shutdown are not the app's failures.
    if (run.stopping()) return;
    // Its status line comes from the trace, as every event's does.
    trace.record({ event: 'error', message, ...place });
  };
  const restoreCore = routeCoreOutput({
    debugLine(line, screen) {
      trace.record(screen === undefined ? { event: 'log', line } : { event: 'log', line, screen });
      debugLine(line);
    },
    failure,
  });
  run.closeOnStop(restoreCore);
  const typedAddress = () => injector.get(DataPreferences).getMyLink();
  run.closeOnStop(printStatusLines(trace, { typedAddress }, status));
  return { trace, status, report: (error: unknown) => failure(failureMessage(error)) };
}

function openStore(options: SimulatorOptions, run: Stopper): FileKeyValueBackend {
  const backend = new FileKeyValueBackend(options.storePath);
  run.closeOnStop(() => backend.idle());
  return backend;
}

/** The root's key; it reaches the stack once the first screen is on it. */
interface RootKey extends NavigatorKey {
  /** The stack holds its first screen: the key has a stack from now on. */
  attach(stack: SimulatorStack): void;
}

function rootKey(): RootKey {
  let rootStack: SimulatorStack | undefined;
  const currentStack = (): PortalStack | undefined =>
    rootStack !== undefined && rootStack.all.length > 0 ? rootStack : undefined;
  const readiness = new StackReadiness(() => currentStack() !== undefined);
  return {
    currentStack,
    onceReady: (listener) => readiness.onceReady(listener),
    attach(stack) {
      rootStack = stack;
      readiness.markReady();
    },
  };
}

/**
 * The demo stands in for an address that was never stored, not for an empty
 * one. For this run it is the portal the user typed, trusted as such, and
 * never written to the store file.
 */
async function startDemoIfNeeded(
  app: StartedApp,
  store: RunOnlyValueBackend,
  output: RunOutput,
  run: Stopper,
): Promise<DemoServer | undefined> {
  // With nothing stored, a first portal screen is one IT sets: no demo stands in for it.
  if (app.linkStored || app.firstScreen === 'portal') return undefined;
  const demo = await startDemoServer();
  run.closeOnStop(() => demo.close());
  store.keepFromFile(demo.url);
  injector.get(DataPreferences).saveMyLink(demo.url).catch(output.report);
  output.status(`No portal address is stored: showing the demo portal at ${demo.url}`);
  return demo;
}

async function launchBrowser(
  options: SimulatorOptions,
  showsDemo: boolean,
  run: Stopper,
): Promise<BrowserContext> {
  const headed = options.headed === true;
  const port = options.remoteDebuggingPort;
  if (port !== undefined) await checkDevtoolsPortFree(port);
  // A persistent profile beside the store: the portal's cookies and storage
  // outlive the run, as the phone's web view keeps them.
  const context = await chromium.launchPersistentContext(browserProfileDir(options.storePath), {
    executablePath: options.chromiumPath,
    headless: !headed,
    // This playwright-core has no devtools launch option; Chromium's own switch does it.
    // The library drives the browser over a pipe, so a port is for a person's inspector only.
    args: [
      ...(headed && options.devtools === true ? ['--auto-open-devtools-for-tabs'] : []),
      ...(port === undefined ? [] : remoteDebuggingArgs(port)),
    ],
    // The run ends the browser itself on a signal (main.ts), after its trace
    // says so; the library's own handlers would exit first, with status 130.
    handleSIGINT: false,
    handleSIGTERM: false,
    handleSIGHUP: false,
    viewport,
    ignoreHTTPSErrors: showsDemo || options.ignoreHttpsErrors === true,
  });
  // Closing the context is what writes the cookies Chromium keeps in memory.
  run.closeOnStop(() => context.close().catch(() => undefined));
  // The window the browser opens with becomes the first screen's page (ScreenPages):
  // a new page of a persistent context costs a window, about a seventh of a second.
  for (const page of context.pages().slice(1)) await page.close();
  return context;
}

/** Where the run keeps downloads: `--downloads`, else a folder beside the store file. */
function downloadsDir(options: SimulatorOptions): string {
  return options.downloadsDir ?? join(dirname(options.storePath), 'downloads');
}

/** The root stack, with screens drawn as pages of the one context and answered by the profile. */
function buildStack(
  options: SimulatorOptions,
  context: BrowserContext,
  network: ContextNetwork,
  output: RunOutput,
  run: Stopper,
  device: ManagedDevice,
  downloads: FolderDownloads,
  authSession: SimulatorAuthSession,
): SimulatorStack {
  const { trace, status, report } = output;
  const profile = options.profile;
  const script = new ScannerScript(profile.scanner.script);
  const kept = new ScreenshotKeeper(options.screenshotPath);
  // Registered after the browser's own closing, so run before it.
  run.closeOnStop(() => kept.settled());
  // A window IT blocks from capture gives the --screenshot file nothing new.
  // While the lock view covers the app, a capture shows it, not the page beneath.
  const screenshots = {
    take: (page: Page | undefined) => {
      if (!device.screenshotsBlocked()) kept.take(device.lockPage() ?? page);
    },
  };
  const pages = new ScreenPages(context, trace);
  const screens = (stack: SimulatorStack): ScreenMaker => {
    const portalEnv: PortalEnvironment = {
      context,
      pages,
      trace,
      report,
      onPageFinished: () => screenshots.take(stack.top?.page),
      pageWork: (screen, work) => stack.screenPageWork(screen, work),
      offline: () => !network.online,
      downloads,
      files: profile.files,
      fontScale: profile.fontScale,
      authSession,
      signInHosts: defaultSignInHosts,
      host: {
        stack,
        permissions: profilePermissions(profile, trace),
        dialer: recordingDialer(trace),
        network,
        devices: simulatorDevicePorts(profile, trace),
        random: nodeRandomSource,
      },
    };
    return {
      portal: (number, url, asWindow, decided) =>
        new PortalScreen(number, url, portalEnv, asWindow, decided),
      scan: (number, title, finish) =>
        new ScanScreen(
          number,
          title,
          {
            pages,
            script,
            cameraPermission: profile.scanner.cameraPermission,
            cameraRefusedForGood: profile.scanner.cameraRefusedForGood,
            trace,
            leave: (screen) => stack.remove(screen),
            status,
            report,
          },
          finish,
        ),
      welcome: (number) => new WelcomeScreen(number, pages, stack),
    };
  };
  const stack = new SimulatorStack(trace, screens, {
    onEmpty: () => void run.stop(),
    onError: (error) => {
      if (!run.stopping()) report(error);
    },
    onFrontChanged: (page) => {
      screenshots.take(page);
      device.keepLockInFront();
    },
  });
  device.onLockViewChanged(() => screenshots.take(stack.top?.page));
  return stack;
}

/** The first screen, as the phone's root shows it. */
function pushFirstScreen(stack: SimulatorStack, app: StartedApp, demo: DemoServer | undefined) {
  if (demo !== undefined) stack.pushPortal(demo.url);
  else if (app.firstScreen === 'welcome') stack.pushWelcome();
  else stack.pushPortal();
}

function simulatorHandle(
  output: RunOutput,
  run: Stopper,
  demo: DemoServer | undefined,
  stack: SimulatorStack,
  command: (line: string) => Promise<void>,
): Simulator {
  const { trace } = output;
  return {
    trace,
    demo,
    stopped: run.stopped,
    stop: run.stop,
    command,
    debugLines: () => trace.of('log').map((event) => event.line),
    screens: () =>
      stack.all.map((screen) => ({
        kind: screen.kind,
        number: screen.number,
        page: screen.page,
      })),
    async page(kind, number) {
      await stack.settled();
      const screen = stack.all.find((s) => s.kind === kind && s.number === number);
      if (screen?.page === undefined) throw new Error(`no open ${kind} screen ${number}`);
      return screen.page;
    },
  };
}

/**
 * Starts the app as the phone does (store, stored address, root, push
 * client, first screen) on a real Chromium, with the core's own state,
 * dispatchers and flows; only the adapters are the simulator's.
 */
export async function startSimulator(options: SimulatorOptions): Promise<Simulator> {
  // First of all: a second run on this store is refused before it touches anything.
  const releaseStore = lockStore(options.storePath);
  let trace: Trace;
  try {
    trace = new Trace(options.tracePath);
  } catch (error) {
    releaseStore();
    throw error;
  }
  const run = stopper(trace);
  // Given back last but for the trace, once the browser has written its profile.
  run.closeOnStop(releaseStore);
  const output = routeOutput(options, trace, run);
  const backend = openStore(options, run);
  try {
    if (options.reset === true) {
      await forgetStoredAddress(backend);
      forgetBrowserProfile(options.storePath);
    }
    const pushClient = new SimulatorPushClient(trace);
    const links = new SimulatorIncomingLinks();
    const navigatorKey = rootKey();
    const store = new RunOnlyValueBackend(backend);
    const downloads = new FolderDownloads(downloadsDir(options), trace);
    const browsingData = new ProfileBrowsingData(options.storePath, () =>
      [injector.get(DataPreferences).getMyLink(), managedConfiguration.current().settings.portalUrl]
        .filter((address): address is string => address !== undefined && address !== '')
        .map(regUrl),
    );
    const device = new ManagedDevice(options.profile, trace, {
      browsingData,
      keptFiles: folderKeptFiles(downloads),
    });
    const app = await startApp({
      backend: store,
      pushClient,
      configuredAppId: options.appId,
      navigatorKey,
      incomingLinks: {
        links,
        // The desktop shows no tab over the app: the link event says the link went there.
        browserTab: { open: async () => undefined },
        onLinkOpened: (url, opened) => trace.record({ event: 'link', url, opened }),
      },
      afterStoreOpened: () => {
        if (options.address !== undefined) saveTypedAddress(options.address);
        if (options.backgroundSince !== undefined) {
          device.wentToBackgroundAgo(options.backgroundSince, output.report);
        }
      },
      managed: device.host,
    });
    run.closeOnStop(device.traceSets());
    const demo = await startDemoIfNeeded(app, store, output, run);
    const context = await launchBrowser(options, demo !== undefined, run);
    browsingData.attach(context);
    const network = new ContextNetwork(context);
    run.closeOnStop(device.showLock(context, output.report));
    const authSession = new SimulatorAuthSession(trace);
    // A run that ends with the browser open ends its session, as the phone's
    // process does, so a later run in the same process starts with none.
    run.closeOnStop(() => void authSession.dismiss());
    const stack = buildStack(
      options,
      context,
      network,
      output,
      run,
      device,
      downloads,
      authSession,
    );
    await routeNewWindows(context, () => stack.all, output.report);
    pushFirstScreen(stack, app, demo);
    navigatorKey.attach(stack);
    if (options.remoteDebuggingPort !== undefined) {
      output.status(devtoolsLine(options.remoteDebuggingPort));
    }
    if (options.watchDir !== undefined) {
      const screens = () => stack.all;
      const ownFiles = [
        options.tracePath,
        options.screenshotPath,
        options.storePath,
        storeLockPath(options.storePath),
        browserProfileDir(options.storePath),
        // A download saved under the watched folder is the run's own doing too.
        downloadsDir(options),
      ].filter((file): file is string => file !== undefined);
      run.closeOnStop(reloadOnChanges(options.watchDir, { screens, ownFiles, ...output }));
    }
    const commands = appCommands({
      stack,
      pushClient,
      links,
      authSession,
      device,
      network,
      trace,
      status: output.status,
      stopping: run.stopping,
      quit: () => void run.stop(),
    });
    run.beforeExit(commands.endOfRun);
    return simulatorHandle(output, run, demo, stack, commands);
  } catch (error) {
    await run.stop();
    throw error;
  }
}
