import type { SimulatorOptions } from '../simulator';
import { chromium, type BrowserContext } from 'playwright-core';
import { DataPreferences, injector, type StartedApp } from '../../src/core';
import { startDemoServer, type DemoServer } from '../demo/demo_server';
import { checkDevtoolsPortFree, remoteDebuggingArgs } from './devtools_port';
import { browserProfileDir } from '../store/browser_profile';
import type { RunOnlyValueBackend } from '../store/run_only_value';
import type { Stopper } from './run_stopper';
import type { RunOutput } from './run_output';

// The Chromium a run draws its screens in, and the demo portal that stands in for a never-stored address.

// A phone-sized window, so the portal lays itself out as on the phone.
export const viewport = { width: 412, height: 892 };

/**
 * The demo stands in for an address that was never stored, not for an empty
 * one. For this run it is the portal the user typed, trusted as such, and
 * never written to the store file.
 */
export async function startDemoIfNeeded(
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

export async function launchBrowser(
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
