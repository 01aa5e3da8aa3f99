/*
 * Runs the simulator on a real Chromium, makes something in it throw, and checks that the fault
 * view takes the place of the screens and that start-again builds a new stack. Most failures are
 * spies on a prototype method: one armed before the start hits the first screen, one armed once
 * that screen is up hits whatever comes next. A command, a click or a call from the page then
 * provokes the throw, and the outcome is read from the trace, the screen list and the status
 * lines. Since marks a point in the trace, so checks made through it see only later events. One
 * test holds the opposite case, a failure that must stay a plain error.
 */
import { join } from 'node:path';

import type { Page } from 'playwright-core';

import { eventually } from '../../tests/support/eventually';
import { appFaultTestIds, appFaultTexts, PortalScreenState, ScanSession } from '../../src/core';
import { PageLoad } from '../../src/core/portal_screen/page_load';
import { ContextNetwork } from '../adapters/network_monitor';
import { startDemoServer } from '../demo/demo_server';
import type { Simulator } from '../simulator';
import {
  describeInChromium,
  firstPortal,
  profileWith,
  Since,
  useRun,
  useServer,
} from './support/harness';

jest.setTimeout(40_000);

// No profile makes a screen throw as it is made or shown, so the failure is
// the network watch a portal screen starts as it opens (the monitor's
// subscribe), throwing once through the real screen, stack and boundary.
const watchFailure = new Error('the network module is not there');
/**
 * The throw is used up by one call and the spy then passes calls through to the real subscribe, so
 * the screen that start-again opens can watch the network normally. Arm it just before the screen
 * that is to fail, since any earlier subscription would use it up.
 */
function failNextNetworkWatch(): void {
  jest.spyOn(ContextNetwork.prototype, 'subscribe').mockImplementationOnce(() => {
    throw watchFailure;
  });
}

/** The next network watch a portal screen starts throws when the screen stops it, as it goes. */
function failNextNetworkUnwatch(): void {
  // Taken before the spy replaces it, so that the wrapper below can still make the real
  // subscription.
  const subscribe = ContextNetwork.prototype.subscribe;
  jest.spyOn(ContextNetwork.prototype, 'subscribe').mockImplementationOnce(function (
    this: ContextNetwork,
    listener,
  ) {
    const stop = subscribe.call(this, listener);
    // The real stop runs before the throw, so the listener is removed from the network even though
    // the screen sees its clean-up fail.
    return () => {
      stop();
      throw watchFailure;
    };
  });
}

// The spies sit on shared prototypes: one that was never used up, or the lasting one on receive,
// would otherwise fail screens in the next test.
afterEach(() => jest.restoreAllMocks());

const screensOf = (simulator: Simulator) =>
  simulator.screens().map((screen) => `${screen.kind} ${screen.number}`);

/** What the fault view's page shows: its texts, and its buttons as [test id, label]. */
function drawn(view: Page): Promise<unknown> {
  // The script is passed as a string, so the test ids are filled in here, before it reaches the
  // page. Hidden buttons are left out, and the support line is looked for in the whole document,
  // so one drawn outside the view would be found too.
  return view.evaluate(`(() => {
    const view = document.querySelector('[data-testid="${appFaultTestIds.view}"]');
    return {
      text: view.innerText,
      buttons: [...view.querySelectorAll('button')]
        .filter((button) => !button.hidden)
        .map((button) => [button.dataset.testid, button.textContent.trim()]),
      support: document.querySelector('[data-testid="${appFaultTestIds.view}-support"]') !== null,
    };
  })()`);
}

describeInChromium('the fault view, in place of the app after a failure no screen caught', () => {
  const run = useRun();
  const demo = useServer(startDemoServer);

  async function startOnDemo(profile?: Record<string, unknown>): Promise<Simulator> {
    // A stored link makes a portal screen on the shared demo server the first screen.
    run().store({ my_link: demo().url });
    return run().start({
      ignoreHttpsErrors: true,
      ...(profile === undefined ? {} : { profile: profileWith(profile) }),
    });
  }

  test('a first screen that throws as it opens: the error, then appFault, and the phone’s view; start-again opens the first screen', async () => {
    // Armed before the start, because the first screen subscribes while the simulator is starting.
    // The start must still resolve, with a fault view and an empty stack.
    failNextNetworkWatch();
    // IT's support line, which the error view shows, is not on this view.
    const simulator = await startOnDemo({ managed: { support_text: 'Gọi 1900 0000' } });
    await simulator.trace.waitFor('appFault');
    const view = await simulator.faultView();

    expect(simulator.trace.of('error').map((e) => e.message)).toEqual([String(watchFailure)]);
    expect(simulator.trace.of('appFault')).toEqual([
      expect.objectContaining({ shown: true, message: String(watchFailure) }),
    ]);
    // Logged first, as the phone's boundary logs before it shows the view.
    const names = simulator.trace.events.map((e) => e.event);
    expect(names.indexOf('error')).toBeLessThan(names.indexOf('appFault'));
    expect(screensOf(simulator)).toEqual([]);
    expect(run().statusLines).toContainEqual(expect.stringMatching(/fault view .*`start-again`/));

    // The phone's texts and ids: one button, Start again, and no support line.
    const shown = (await drawn(view)) as { text: string };
    expect(shown).toEqual({
      text: expect.stringContaining(appFaultTexts.title),
      buttons: [[appFaultTestIds.startAgain, appFaultTexts.startAgain]],
      support: false,
    });
    expect(shown.text).toContain(appFaultTexts.message);

    // Nothing of the app but that button: a command for a screen says why.
    await simulator.command('eval 1');
    expect(simulator.trace.of('commandFailed')).toEqual([
      expect.objectContaining({
        command: 'eval',
        reason: expect.stringMatching(/^the fault view/),
      }),
    ]);

    const since = new Since(simulator);
    await simulator.command('start-again');
    // The screen that threw had already taken number 1, so the new first screen is portal 2.
    await simulator.trace.waitFor('pageFinished', (e) => e.screen === 2);
    const page = await simulator.page('portal', 2);
    expect(since.of('appFault')).toEqual([expect.objectContaining({ shown: false })]);
    expect(since.of('screen')).toEqual([
      expect.objectContaining({ op: 'push', kind: 'portal', url: demo().url }),
    ]);
    expect(screensOf(simulator)).toEqual(['portal 2']);
    expect(page.url()).toBe(demo().url);
    // The new screen can be ready before the old view's page has finished closing, so the closing
    // is polled for.
    await eventually(() => expect(view.isClosed()).toBe(true));
    expect(since.of('error')).toEqual([]);

    // With the view gone the command has nothing to act on: it is recorded as failed with a
    // reason, and the promise of the command still resolves.
    await simulator.command('start-again');
    expect(since.of('commandFailed')).toEqual([
      expect.objectContaining({ command: 'start-again', reason: 'the fault view is not showing' }),
    ]);
  });

  test('a screen pushed later that throws takes every screen with it; back leaves the view, a click on its button starts again, and a notification that came meanwhile opens after', async () => {
    const simulator = await startOnDemo();
    await firstPortal(simulator);
    // Portal 1 has subscribed by now, so the throw waits for the screen that the notification
    // opens.
    failNextNetworkWatch();
    const since = new Since(simulator);
    await simulator.command('notify {}');
    await simulator.trace.waitFor('appFault');
    await simulator.faultView();
    // The screen that threw has no push event and so no pop either; the trace shows only portal 1
    // leaving.
    expect(since.of('screen').map((e) => `${e.op} ${e.kind} ${e.screen}`)).toEqual([
      'pop portal 1',
    ]);
    expect(screensOf(simulator)).toEqual([]);
    // The pages of the removed screens close in their own time; in the end the fault view's page
    // is the only one in the browser context.
    await eventually(async () =>
      expect((await simulator.faultView()).context().pages()).toHaveLength(1),
    );

    // Back: no screen listens, the app goes to the background and comes back to the view.
    await simulator.command('back');
    expect(since.of('back')).toEqual([expect.objectContaining({ kind: 'fault' })]);
    // A notification with no stack waits for the next one, as on the phone.
    await simulator.command('notify {}');
    expect(screensOf(simulator)).toEqual([]);

    await simulator.command(`click [data-testid="${appFaultTestIds.startAgain}"]`);
    // Three screen events are due: the pop of portal 1 from before, then the push of the first
    // screen and the push for the notification that waited.
    await since.settle((s) => s.of('screen').length >= 3);
    expect(since.of('commandFailed')).toEqual([]);
    expect(since.of('appFault').map((e) => e.shown)).toEqual([true, false]);
    // Number 2 went to the screen that threw, so start-again opens portal 3 and the waiting
    // notification opens portal 4 on top of it.
    expect(screensOf(simulator)).toEqual(['portal 3', 'portal 4']);
  });

  test('a screen that throws as it goes (its disposal) takes the screen under it too; the app stays open', async () => {
    const simulator = await startOnDemo();
    await firstPortal(simulator);
    // This catches the next subscription, which is portal 2's. Portal 1 keeps its real stop, so
    // when both go only one error is recorded.
    failNextNetworkUnwatch();
    await simulator.command('notify {}');
    await simulator.trace.waitFor('pageFinished', (e) => e.screen === 2);
    const since = new Since(simulator);
    await simulator.command('back');
    await simulator.faultView();
    expect(since.of('error').map((e) => e.message)).toEqual([String(watchFailure)]);
    expect(since.of('appFault')).toEqual([expect.objectContaining({ shown: true })]);
    // The pop of portal 2 is recorded although its disposal threw, and portal 1 follows it, top
    // screen first.
    expect(since.of('screen').map((e) => `${e.op} ${e.kind} ${e.screen}`)).toEqual([
      'pop portal 2',
      'pop portal 1',
    ]);
    // The stack is empty here because of the fault, and that must not count as back having left
    // the app.
    expect(since.of('exit')).toEqual([]);
    await simulator.command('start-again');
    await simulator.trace.waitFor('pageFinished', (e) => e.screen === 3);
    expect(screensOf(simulator)).toEqual(['portal 3']);
  });

  test('the lock view goes with the tree and comes back with the new one, still locked; unlock waits for it, screenshot shows the fault view', async () => {
    run().store({ my_link: demo().url });
    // The 60 seconds in the background are exactly the 1 minute of relock_minutes, and reaching
    // the limit is enough: the run starts locked.
    const simulator = await run().start({
      profile: profileWith({ managed: { relock_minutes: 1 } }),
      ignoreHttpsErrors: true,
      backgroundSince: 60,
    });
    await firstPortal(simulator);
    const context = (await simulator.page('portal', 1)).context();
    const lockViews = async () => {
      const shown = await Promise.all(
        context
          .pages()
          .map((page) => page.isVisible('[data-testid="app-lock"]').catch(() => false)),
      );
      return shown.filter(Boolean).length;
    };
    await eventually(async () => expect(await lockViews()).toBe(1));

    failNextNetworkWatch();
    const since = new Since(simulator);
    await simulator.command('notify {}');
    await simulator.faultView();
    await eventually(async () => expect(await lockViews()).toBe(0));
    await simulator.command('unlock');
    const shot = join(run().dir, 'fault.png');
    await simulator.command(`screenshot ${shot}`);
    // Only unlock is refused while the fault view shows. The screenshot command works there, so it
    // must not appear in this list.
    expect(since.of('commandFailed')).toEqual([
      expect.objectContaining({
        command: 'unlock',
        reason: expect.stringMatching(/^the fault view/),
      }),
    ]);
    expect(run().statusLines).toContainEqual(`fault view screenshot: ${shot}`);

    await simulator.command('start-again');
    await eventually(async () => expect(await lockViews()).toBe(1));
    // The refused unlock must not be remembered and applied to the new tree: the lock view is back
    // and nothing was unlocked.
    expect(since.of('unlocked')).toEqual([]);
  });

  test('a failure out of its reach, a permission request the opening screen started that fails later, stays an error', async () => {
    const simulator = await startOnDemo({ permissions: { camera: 'error' } });
    await firstPortal(simulator);
    await simulator.trace.waitFor('error');
    // The next checks are about things that must not happen, so the run is left to settle first;
    // straight after the error they could pass too early.
    await new Since(simulator).settle(() => true);
    expect(simulator.trace.of('error')[0].message).toMatch(/camera/);
    expect(simulator.trace.of('appFault')).toEqual([]);
    expect(screensOf(simulator)).toEqual(['portal 1']);
    await expect(simulator.faultView()).rejects.toThrow('no fault view shows');
  });

  // What stands for an event handler the phone's native side calls: out of
  // the boundary's reach, but a throw there shows the view all the same.
  const handlerFailure = new Error('the handler failed');
  // The condition is asked at each call and not when the handler is wrapped, so a handler can work
  // at first and begin to throw later. When it does throw, the real handler is not run.
  const throwsWhen =
    (fails: () => boolean) =>
    <A extends unknown[]>(real: (...args: A) => void) =>
    (...args: A): void => {
      if (fails()) throw handlerFailure;
      real(...args);
    };

  // In each row, arm installs the failing handler, provoke makes the simulator call it, and again
  // says whether it goes on failing after the restart. The rows with false use a spy that throws
  // once.
  test.each([
    {
      name: 'a page binding (the web view’s onMessage), on every message',
      // This spy has no limit on its calls and sits on the prototype, so it also covers portal 2,
      // which the last part of the test relies on.
      arm: () => {
        const receive = PortalScreenState.prototype.receive;
        jest.spyOn(PortalScreenState.prototype, 'receive').mockImplementation(function (
          this: PortalScreenState,
          ...args
        ) {
          throwsWhen(() => true)(receive.bind(this))(...args);
        });
      },
      provoke: async (simulator: Simulator) => {
        const page = await simulator.page('portal', 1);
        await page.evaluate(`window.__corvaneBridge('{}')`);
      },
      again: true,
    },
    {
      name: 'a page listener (the web view’s onLoadEnd)',
      arm: () => {
        jest.spyOn(PageLoad.prototype, 'pageFinished').mockImplementationOnce(() => {
          throw handlerFailure;
        });
      },
      provoke: (simulator: Simulator) => simulator.command('reload'),
      again: false,
    },
    {
      name: 'a button’s press (the error view’s Retry)',
      arm: () => {
        jest.spyOn(PageLoad.prototype, 'retry').mockImplementationOnce(() => {
          throw handlerFailure;
        });
      },
      provoke: async (simulator: Simulator) => {
        await simulator.command('offline');
        await simulator.command('reload');
        // The reload fails without a network, and Retry can be pressed only once the error view is
        // up.
        await simulator.trace.waitFor('errorView', (e) => e.shown);
        await simulator.command('retry');
        // The network comes back before the restart, because the test then waits for portal 2 to
        // finish loading its page.
        await simulator.command('online');
      },
      again: false,
    },
    {
      name: 'the system back’s listener (its question to the core)',
      arm: () => {
        jest.spyOn(PageLoad.prototype, 'backMayStepInPage').mockImplementationOnce(() => {
          throw handlerFailure;
        });
      },
      provoke: (simulator: Simulator) => simulator.command('back'),
      again: false,
    },
  ])(
    'a throw in $name shows the view, logged first; start again brings the first screen back',
    async ({ arm, provoke, again }) => {
      const simulator = await startOnDemo();
      await firstPortal(simulator);
      // Armed only after the first portal is up, so that opening it does not use up the single
      // throw. The pageFinished row, for example, needs the throw to fall on its reload.
      arm();
      const since = new Since(simulator);
      await provoke(simulator);
      await simulator.trace.waitFor('appFault');
      await simulator.faultView();
      expect(since.of('error').map((e) => e.message)).toEqual([String(handlerFailure)]);
      const names = since.events().map((e) => e.event);
      expect(names.indexOf('error')).toBeLessThan(names.indexOf('appFault'));
      expect(since.of('appFault')).toEqual([
        expect.objectContaining({ shown: true, message: String(handlerFailure) }),
      ]);
      expect(screensOf(simulator)).toEqual([]);

      await simulator.command('start-again');
      await simulator.trace.waitFor('pageFinished', (e) => e.screen === 2);
      expect(screensOf(simulator)).toEqual(['portal 2']);
      if (!again) return;
      // A handler that throws every time shows the view again at the next event, and no sooner.
      const later = new Since(simulator);
      await later.settle(() => true);
      expect(later.of('appFault')).toEqual([]);
      await (await simulator.page('portal', 2)).evaluate(`window.__corvaneBridge('{}')`);
      await later.settle((s) => s.of('appFault').length > 0);
      expect(later.of('appFault')).toEqual([expect.objectContaining({ shown: true })]);
      expect(screensOf(simulator)).toEqual([]);
    },
  );

  test('a throw in a listener of the system’s (the network’s change) shows the view; the offline command does not fail', async () => {
    const subscribe = ContextNetwork.prototype.subscribe;
    // Armed before the start to wrap the listener of portal 1. It throws only while the network is
    // offline, so any call made online reaches the real listener and the screen opens as usual.
    jest.spyOn(ContextNetwork.prototype, 'subscribe').mockImplementationOnce(function (
      this: ContextNetwork,
      listener,
    ) {
      return subscribe.call(this, throwsWhen(() => !this.online)(listener));
    });
    const simulator = await startOnDemo();
    await firstPortal(simulator);
    const since = new Since(simulator);
    await simulator.command('offline');
    await simulator.faultView();
    expect(since.of('error').map((e) => e.message)).toEqual([String(handlerFailure)]);
    // The offline command sets off the listener, but the listener's throw goes to the fault view
    // and must not come back as a failure of the command.
    expect(since.of('commandFailed')).toEqual([]);
    expect(screensOf(simulator)).toEqual([]);
  });

  test('a scan screen whose ending throws (the phone ends it from a navigation listener or a timer) shows the view', async () => {
    // The scripted scan gives its one text, the scan screen ends, and the disposal of its session
    // throws.
    jest.spyOn(ScanSession.prototype, 'dispose').mockImplementationOnce(() => {
      throw handlerFailure;
    });
    const simulator = await run().start({
      profile: profileWith({ scanner: { script: [{ text: 'ABC' }] } }),
    });
    const page = await firstPortal(simulator);
    const since = new Since(simulator);
    await page.click('#ms-scan');
    await simulator.trace.waitFor('appFault');
    await simulator.faultView();
    expect(since.of('error').map((e) => e.message)).toEqual([String(handlerFailure)]);
    // Numbers are counted for each kind, so scan 1 lies on portal 1. The scan's pop is recorded
    // despite the throw, and the portal under it is taken down next.
    expect(since.of('screen').map((e) => `${e.op} ${e.kind} ${e.screen}`)).toEqual([
      'push scan 1',
      'pop scan 1',
      'pop portal 1',
    ]);
    expect(screensOf(simulator)).toEqual([]);
  });
});
