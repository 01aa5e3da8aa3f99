import type { SimulatorAuthSession } from '../adapters/auth_session';
import type { ContextNetwork } from '../adapters/network_monitor';
import type { SimulatorIncomingLinks } from '../adapters/incoming_links';
import type { SimulatorPushClient } from '../adapters/push_client';
import type { SimulatorStack } from '../adapters/screen_stack';
import type { LoadErrorButton } from '../screens/load_error_view';
import { PortalScreen } from '../screens/portal_screen';
import type { Trace } from '../trace/trace';
import type { AppFault } from './app_fault';
import { CommandFailure } from './command_failure';
import { commandRunner, type CommandRunner } from './command_runner';
import type { ManagedDevice } from './managed_device';

/** The running app as standard input's commands reach it. */
export interface RunningApp {
  readonly stack: SimulatorStack;
  /** The fault view that takes the app's place when a screen throws. */
  readonly fault: AppFault;
  readonly pushClient: SimulatorPushClient;
  readonly links: SimulatorIncomingLinks;
  /** The browser's sign-in session, over the app while one is open. */
  readonly authSession: SimulatorAuthSession;
  readonly device: ManagedDevice;
  readonly network: ContextNetwork;
  readonly trace: Trace;
  readonly status: (line: string) => void;
  /** True once the run has begun to stop: lines after that are not carried out. */
  readonly stopping: () => boolean;
  readonly quit: () => void;
}

/**
 * The system back action on the top screen: a portal page goes back in its
 * own history when it has one; otherwise the stack's default pops the screen
 * (on the last one the app closes).
 */
async function systemBack(stack: SimulatorStack, trace: Trace): Promise<void> {
  const top = stack.top;
  if (top === undefined) throw new CommandFailure('no screen is open');
  const history = top instanceof PortalScreen && (await top.backInPage());
  trace.record({ event: 'back', kind: top.kind, screen: top.number, history });
  // A back listener that threw took the tree with it: the fault view shows, and nothing pops.
  if (!history && stack.top !== undefined) stack.popTop();
}

/** The top screen when it is a portal screen; a command for any other fails. */
function topPortal(stack: SimulatorStack): PortalScreen {
  const top = stack.top;
  if (top instanceof PortalScreen) return top;
  throw new CommandFailure(
    top === undefined ? 'no screen is open' : 'the top screen is not a portal screen',
    top,
  );
}

/** `retry`, `change-address`: a button of the top screen's error view. */
function pressErrorViewButton(stack: SimulatorStack, button: LoadErrorButton): void {
  const screen = topPortal(stack);
  if (button === 'changeAddress' && !screen.offersChangeAddress) {
    throw new CommandFailure(
      'the error view has no Change address: IT sets or locks the portal address',
      screen,
    );
  }
  if (!screen.pressErrorViewButton(button)) {
    throw new CommandFailure('no error view is showing', screen);
  }
}

/** Standard input's lines, carried out on the running app one after another. */
export function appCommands(app: RunningApp): CommandRunner {
  const { stack, fault, device, links, network, authSession } = app;
  // A link, a notification, the network's change reach the phone's listeners
  // from native: run as event handlers, whose throw shows the fault view.
  const link = (url: string) => {
    if (stack.inEventHandler(() => links.open(url)) === false) {
      throw new CommandFailure('the app takes no links yet');
    }
  };
  const runner = commandRunner({
    pushClient: {
      open: (opened) => stack.inEventHandler(() => app.pushClient.open(opened)) ?? true,
    },
    link,
    // The tapped link reaches the app as Android delivers it: to the app's
    // incoming links first (listening since start-up), then to the session.
    signInReturn: (url) => {
      link(url);
      authSession.linkReturned(url);
    },
    back: async () => {
      // The browser's session is over the app: back closes it.
      if (authSession.dismiss()) return;
      if (fault.showing) {
        // No screen listens: the activity's default back, and the view is still there on return.
        device.backToBackground();
        app.trace.record({ event: 'back', kind: 'fault' });
      } else if (device.backWhileLocked()) app.trace.record({ event: 'back', kind: 'lock' });
      else await systemBack(stack, app.trace);
    },
    network: (connected) => network.set(connected, (hear) => stack.inEventHandler(hear)),
    managed: device,
    quit: app.quit,
    retry: () => pressErrorViewButton(stack, 'retry'),
    changeAddress: () => pressErrorViewButton(stack, 'changeAddress'),
    crash: () => topPortal(stack).crashRenderer(),
    pull: async (selector) => {
      const screen = topPortal(stack);
      const reason = await screen.pull(selector);
      if (reason !== undefined) throw new CommandFailure(reason, screen);
    },
    topScreen: () => stack.top,
    faultView: () => fault.page(),
    startAgain: () => fault.startAgain(),
    trace: app.trace,
    status: app.status,
  });
  const run = (line: string) => {
    if (app.stopping()) return Promise.resolve();
    return runner(line);
  };
  return Object.assign(run, { endOfRun: runner.endOfRun });
}
