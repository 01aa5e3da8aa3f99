import { type Page } from 'playwright-core';

import { DataPreferences, injector, managedConfiguration, regUrl, startApp } from '../src/core';
import type { DeviceProfile } from './config/device_profile';
import type { DemoServer } from './demo/demo_server';
import { appCommands } from './host/app_commands';
import { devtoolsLine } from './host/devtools_port';
import { ManagedDevice } from './host/managed_device';
import { forgetStoredAddress } from './host/reset_store';
import {
  browserProfileDir,
  forgetBrowserProfile,
  lockStore,
  storeLockPath,
} from './store/browser_profile';
import { ContextNetwork } from './adapters/network_monitor';
import { SimulatorIncomingLinks } from './adapters/incoming_links';
import { SimulatorAuthSession } from './adapters/auth_session';
import { ProfileBrowsingData } from './adapters/browsing_data';
import { FolderDownloads } from './adapters/downloads';
import { folderKeptFiles } from './adapters/kept_files';
import { SimulatorPushClient } from './adapters/push_client';
import { saveTypedAddress } from './host/typed_address';
import { reloadOnChanges } from './host/watch_reload';
import { routeNewWindows } from './screens/new_windows';
import type { ScreenView } from './screens/screen';
import { RunOnlyValueBackend } from './store/run_only_value';
import { Trace } from './trace/trace';
import type { ScreenKind } from './trace/trace_events';
import { type Stopper, stopper } from './host/run_stopper';
import { type RunOutput, routeOutput } from './host/run_output';
import { startDemoIfNeeded, launchBrowser } from './host/browser_launch';
import {
  openStore,
  rootKey,
  downloadsDir,
  buildStack,
  pushFirstScreen,
  type AppTree,
} from './host/stack_wiring';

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
  /** The fault view's page once it is open, while it shows in place of the app. */
  faultView(): Promise<Page>;
  /** One line of standard input; resolves once it (and every line before it) is carried out. */
  command(line: string): Promise<void>;
  /** Resolves when the run has ended and everything is closed. */
  readonly stopped: Promise<void>;
  stop(): Promise<void>;
}

function simulatorHandle(
  output: RunOutput,
  run: Stopper,
  demo: DemoServer | undefined,
  { stack, fault }: AppTree,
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
    async faultView() {
      const page = await fault.page();
      if (page === undefined) throw new Error('no fault view shows');
      return page;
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
    const { stack, fault } = buildStack(
      options,
      context,
      network,
      output,
      run,
      device,
      downloads,
      authSession,
      pushClient,
      navigatorKey,
    );
    await routeNewWindows(context, () => stack.all, output.report);
    pushFirstScreen(stack, app, demo);
    // A first screen that threw left the fault view and no stack: Start again makes one.
    if (!fault.showing) navigatorKey.attach(stack);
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
      fault,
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
    return simulatorHandle(output, run, demo, { stack, fault }, commands);
  } catch (error) {
    await run.stop();
    throw error;
  }
}
