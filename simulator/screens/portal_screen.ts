import type { BrowserContext, Page } from 'playwright-core';

import { PortalScreenState, type PortalScreenHost } from '../../src/core';
import type { Trace } from '../trace/trace';
import { bridgeBinding, telBinding, telLinkScript } from './page_scripts';
import type { Screen } from './screen';

/** What every portal screen of a run shares. */
export interface PortalEnvironment {
  readonly context: BrowserContext;
  readonly host: Omit<PortalScreenHost, 'onDropped' | 'onChange'>;
  readonly trace: Trace;
  /** A failure the phone would leave to the platform's default reporting. */
  readonly report: (error: unknown) => void;
  /** Any page of the run finished loading. */
  readonly onPageFinished: () => void;
}

function originOf(address: string): string {
  try {
    return new URL(address).origin;
  } catch {
    return 'null';
  }
}

/**
 * A portal screen: the core's PortalScreenState drawn in one browser page.
 * The page stands in for the web view: its init scripts carry the channels,
 * its routing is the navigation policy, its main-frame loads are the
 * page-finished notices.
 */
export class PortalScreen implements Screen {
  readonly kind = 'portal';
  readonly state: PortalScreenState;
  page: Page | undefined;

  constructor(
    readonly number: number,
    url: string | undefined,
    private readonly env: PortalEnvironment,
  ) {
    this.state = new PortalScreenState(url, {
      ...env.host,
      onDropped: (origin, reason) =>
        env.trace.record({ event: 'dropped', screen: number, origin, reason }),
    });
    // First creation happens when the screen is made, before it has a page.
    this.state.create();
  }

  get details(): { readonly url: string } {
    return { url: this.state.portalUrl };
  }

  async open(): Promise<void> {
    const page = await this.env.context.newPage();
    this.page = page;
    await page.exposeBinding(bridgeBinding, (source, envelope: unknown) => {
      if (typeof envelope !== 'string') return;
      const isMainFrame = source.frame === source.page.mainFrame();
      this.state.receive(envelope, originOf(source.frame.url()), isMainFrame);
    });
    await page.exposeBinding(telBinding, (_source, href: unknown) => {
      if (typeof href === 'string') this.state.shouldStartLoad(href);
    });
    await page.addInitScript(
      // The script itself stays out of sub-frames, as on the phone, so an
      // embedded frame never learns the channel secret.
      this.state.channelScript({ kind: 'binding', name: bridgeBinding }),
    );
    await page.addInitScript(telLinkScript);
    await page.route('**/*', (route) => {
      const request = route.request();
      if (!request.isNavigationRequest() || this.state.shouldStartLoad(request.url())) {
        return route.continue().catch(() => undefined);
      }
      return route.abort('aborted').catch(() => undefined);
    });
    // A tel: address set by script, not clicked, shows up only as a request.
    page.on('request', (request) => {
      if (request.isNavigationRequest() && /^tel:/i.test(request.url())) {
        this.state.shouldStartLoad(request.url());
      }
    });
    // A failed load ends on Chromium's error page, whose load counts too.
    page.on('load', () => this.pageFinished(page.url()));
    this.state.onWebViewCreated({
      evaluate: (script) => {
        this.env.trace.record({ event: 'pageCall', screen: this.number, script });
        page.evaluate(script).catch(this.env.report);
      },
    });
    page.goto(this.state.portalUrl).catch((error: unknown) => {
      // An address Chromium cannot even parse ("https://") loads no page at
      // all; the web view would show its failure page and report it finished.
      if (error instanceof Error && error.message.includes('invalid URL')) {
        this.pageFinished(this.state.portalUrl);
      }
    });
  }

  removed(): void {
    this.state.dispose();
  }

  async close(): Promise<void> {
    await this.page?.close();
  }

  private pageFinished(url: string): void {
    this.state.onPageFinished();
    this.env.trace.record({ event: 'pageFinished', screen: this.number, url });
    this.env.onPageFinished();
  }
}
