import type { SimulatorOptions } from '../simulator';
import { dirname, join } from 'node:path';
import { type BrowserContext, type Page } from 'playwright-core';
import {
  appLock,
  DataPreferences,
  defaultSignInHosts,
  firstScreen,
  injector,
  injectedPreferences,
  managedConfiguration,
  StackReadiness,
  type NavigatorKey,
  type PushClient,
  type PortalStack,
  type StartedApp,
} from '../../src/core';
import type { DemoServer } from '../demo/demo_server';
import { simulatorDevicePorts } from '../adapters/device_ports';
import { ScreenPages } from './page_console';
import type { ManagedDevice } from './managed_device';
import { recordingDialer } from '../adapters/dialer';
import type { ContextNetwork } from '../adapters/network_monitor';
import { nodeRandomSource } from '../adapters/random_source';
import { profilePermissions } from '../adapters/permission_requester';
import { ScannerScript } from '../scanner/scanner_script';
import { PortalScreen, type PortalEnvironment } from '../screens/portal_screen';
import { ScanScreen } from '../screens/scan_screen';
import { ScreenshotKeeper } from '../screens/screenshot_keeper';
import { SimulatorStack, type ScreenMaker } from '../adapters/screen_stack';
import { WelcomeScreen } from '../screens/welcome_screen';
import { FileKeyValueBackend } from '../adapters/key_value_backend';
import type { FolderDownloads } from '../adapters/downloads';
import type { SimulatorAuthSession } from '../adapters/auth_session';
import type { Stopper } from './run_stopper';
import type { RunOutput } from './run_output';
import { AppFault } from './app_fault';

// The run's store, root key and stack: each screen a page of the one browser context, answered by the profile.

export function openStore(options: SimulatorOptions, run: Stopper): FileKeyValueBackend {
  const backend = new FileKeyValueBackend(options.storePath);
  run.closeOnStop(() => backend.idle());
  return backend;
}

/** The root's key; it reaches the stack once the first screen is on it. */
export interface RootKey extends NavigatorKey {
  /** The stack holds its first screen: the key has a stack from now on. */
  attach(stack: SimulatorStack): void;
}

export function rootKey(): RootKey {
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

/** Where the run keeps downloads: `--downloads`, else a folder beside the store file. */
export function downloadsDir(options: SimulatorOptions): string {
  return options.downloadsDir ?? join(dirname(options.storePath), 'downloads');
}

/** The root stack, and the fault view that takes the app's place when one of its screens throws. */
export interface AppTree {
  readonly stack: SimulatorStack;
  readonly fault: AppFault;
}

/** The root stack, with screens drawn as pages of the one context and answered by the profile. */
export function buildStack(
  options: SimulatorOptions,
  context: BrowserContext,
  network: ContextNetwork,
  output: RunOutput,
  run: Stopper,
  device: ManagedDevice,
  downloads: FolderDownloads,
  authSession: SimulatorAuthSession,
  pushClient: PushClient,
  navigatorKey: RootKey,
): AppTree {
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
      screenConsole: output.screenConsole,
      onPageFinished: () => screenshots.take(stack.top?.page),
      pageWork: (screen, work) => stack.screenPageWork(screen, work),
      underBoundary: (work) => stack.underBoundary(work),
      inEventHandler: (work) => stack.inEventHandler(work),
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
        managed: managedConfiguration,
        preferences: injectedPreferences,
        lock: appLock,
        push: pushClient,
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
            underBoundary: (work) => stack.underBoundary(work),
            inEventHandler: (work) => stack.inEventHandler(work),
          },
          finish,
        ),
      welcome: (number) =>
        new WelcomeScreen(number, pages, stack, (work) => stack.inEventHandler(work)),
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
    onFault: (error) => fault.fail(error),
  });
  const fault = new AppFault({
    context,
    stack,
    trace,
    report,
    treeMounted: (mounted) => device.treeMounted(mounted),
    onShown: (page) => screenshots.take(page),
    stackReady: () => navigatorKey.attach(stack),
    pushFirstScreen: pushRootScreen,
  });
  device.onLockViewChanged(() => screenshots.take(stack.top?.page));
  return { stack, fault };
}

/**
 * The first screen as the phone's root chooses it when it is mounted anew
 * (Start again): from the address stored now, or IT's.
 */
export function pushRootScreen(stack: SimulatorStack): void {
  pushChosen(stack, firstScreen(injector.get(DataPreferences).getMyLink()));
}

function pushChosen(stack: SimulatorStack, choice: StartedApp['firstScreen']): void {
  if (choice === 'welcome') stack.pushWelcome();
  else stack.pushPortal();
}

/** The first screen, as the phone's root shows it. */
export function pushFirstScreen(
  stack: SimulatorStack,
  app: StartedApp,
  demo: DemoServer | undefined,
) {
  if (demo !== undefined) stack.pushPortal(demo.url);
  else pushChosen(stack, app.firstScreen);
}
