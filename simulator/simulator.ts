import { chromium, type Browser, type Page } from 'playwright-core';

import { startApp, type NavigatorKey, type PortalStack } from '../src/core';
import type { DeviceProfile } from './config/device_profile';
import { startDemoServer, type DemoServer } from './demo/demo_server';
import { simulatorDevicePorts } from './adapters/device_ports';
import { runCommand } from './host/command_runner';
import { routeConsole } from './host/console_routing';
import { recordingDialer } from './adapters/dialer';
import { nodeRandomSource } from './adapters/random_source';
import { profilePermissions } from './adapters/permission_requester';
import { SimulatorPushClient } from './adapters/push_client';
import { saveTypedAddress } from './host/typed_address';
import { ScannerScript } from './scanner/scanner_script';
import { PortalScreen, type PortalEnvironment } from './screens/portal_screen';
import { ScanScreen } from './screens/scan_screen';
import { ScreenshotKeeper } from './screens/screenshot_keeper';
import { SimulatorStack } from './adapters/screen_stack';
import { WelcomeScreen } from './screens/welcome_screen';
import { FileKeyValueBackend } from './adapters/key_value_backend';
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
  /** The push service's application identifier; the build's default otherwise. */
  readonly appId?: string;
  /** One debug-console line; the real CLI writes it to standard output. */
  readonly onDebugLine?: (line: string) => void;
  /** One line of the simulator's own; the real CLI writes it to standard error. */
  readonly onStatus?: (line: string) => void;
}

export interface ScreenView {
  readonly kind: ScreenKind;
  readonly number: number;
  readonly page: Page | undefined;
}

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
  /** One line of standard input. */
  command(line: string): void;
  /** Resolves when the run has ended and everything is closed. */
  readonly stopped: Promise<void>;
  stop(): Promise<void>;
}

// A phone-sized window, so the portal lays itself out as on the phone.
const viewport = { width: 412, height: 892 };

/**
 * Starts the app as the phone does (store, stored address, root, push
 * client, first screen) on a real Chromium, with the core's own state,
 * dispatchers and flows; only the adapters are the simulator's.
 */
export async function startSimulator(options: SimulatorOptions): Promise<Simulator> {
  const status = options.onStatus ?? ((line: string) => process.stderr.write(`${line}\n`));
  const debugLine = options.onDebugLine ?? ((line: string) => process.stdout.write(`${line}\n`));
  const trace = new Trace(options.tracePath);
  let stopping = false;
  const restoreConsole = routeConsole({
    debugLine(line) {
      trace.record({ event: 'log', line });
      debugLine(line);
    },
    failure(message) {
      // Pages and evaluations torn down by the shutdown are not the app's failures.
      if (stopping) return;
      trace.record({ event: 'error', message });
      status(`error: ${message}`);
    },
    other: status,
  });
  const report = (error: unknown) => console.error(error);

  const backend = new FileKeyValueBackend(options.storePath);
  let browser: Browser | undefined;
  let demo: DemoServer | undefined;
  let resolveStopped: () => void = () => undefined;
  const stopped = new Promise<void>((resolve) => (resolveStopped = resolve));
  let stopWork: Promise<void> | undefined;

  const stop = (): Promise<void> => {
    stopWork ??= (async () => {
      stopping = true;
      trace.record({ event: 'exit' });
      await browser?.close().catch(() => undefined);
      await backend.idle();
      await demo?.close();
      restoreConsole();
      trace.close();
      resolveStopped();
    })();
    return stopWork;
  };

  try {
    const pushClient = new SimulatorPushClient(trace);
    // The root's key reaches the stack once the first screen is on it.
    let rootStack: SimulatorStack | undefined;
    const navigatorKey: NavigatorKey = {
      currentStack: (): PortalStack | undefined =>
        rootStack !== undefined && rootStack.all.length > 0 ? rootStack : undefined,
    };
    const app = await startApp({
      backend,
      pushClient,
      configuredAppId: options.appId,
      navigatorKey,
      afterStoreOpened: () => {
        if (options.address !== undefined) saveTypedAddress(options.address);
      },
    });
    // The demo stands in for an address that was never stored, not for an empty one.
    const showDemo = !app.linkStored;
    if (showDemo) {
      demo = await startDemoServer();
      status(`No portal address is stored: showing the demo portal at ${demo.url}`);
    }

    browser = await chromium.launch({
      executablePath: options.chromiumPath,
      headless: options.headed !== true,
    });
    const context = await browser.newContext({
      viewport,
      ignoreHTTPSErrors: showDemo || options.ignoreHttpsErrors === true,
    });

    const profile = options.profile;
    const script = new ScannerScript(profile.scanner.script);

    const screenshots = new ScreenshotKeeper(options.screenshotPath, () => stack.top?.page);

    const stack: SimulatorStack = new SimulatorStack(
      trace,
      {
        portal: (number, url) => new PortalScreen(number, url, portalEnv),
        scan: (number, title, finish) =>
          new ScanScreen(
            number,
            title,
            {
              context,
              script,
              cameraPermission: profile.scanner.cameraPermission,
              leave: (screen) => stack.remove(screen),
              status,
              report,
            },
            finish,
          ),
        welcome: (number) => new WelcomeScreen(number, context, stack),
      },
      {
        onEmpty: () => void stop(),
        onError: (error) => {
          if (!stopping) report(error);
        },
        onFrontChanged: screenshots.take,
      },
    );
    const portalEnv: PortalEnvironment = {
      context,
      trace,
      report,
      onPageFinished: screenshots.take,
      host: {
        stack,
        permissions: profilePermissions(profile, trace),
        dialer: recordingDialer(trace),
        devices: simulatorDevicePorts(profile, trace),
        random: nodeRandomSource,
      },
    };

    rootStack = stack;
    if (demo !== undefined) stack.pushPortal(demo.url);
    else if (app.firstScreen === 'welcome') stack.pushWelcome();
    else stack.pushPortal();

    const command = (line: string) => {
      if (stopping) return;
      runCommand(line, {
        pushClient,
        back: () => stack.popTop(),
        quit: () => void stop(),
        status,
      });
    };

    return {
      trace,
      demo,
      stopped,
      stop,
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
  } catch (error) {
    await stop();
    throw error;
  }
}
