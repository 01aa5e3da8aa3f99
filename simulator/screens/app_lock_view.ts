import type { BrowserContext, Page } from 'playwright-core';

import { appLockTestIds, appLockTexts, managedConfiguration, type AppLock } from '../../src/core';
import type { Trace } from '../trace/trace';
import { lockIconFile, showNotice, showSupportLine } from './notice_page';

/**
 * The app's lock view (a notice page, in the error view's look) in a page
 * of its own, in front of every screen's page while the core's lock is on:
 * the screens underneath keep their pages, and screens opened meanwhile come
 * in behind it. Its button runs the lock's check, which the profile answers.
 */
export class AppLockCover {
  private page: Page | undefined;
  private shown = false;
  /** False while the fault view stands in place of the app: the lock view went with its tree. */
  private mounted = true;
  private work: Promise<void> = Promise.resolve();
  private readonly unsubscribe: () => void;
  /** Told when the view's page came in front or went, for the --screenshot file. */
  onFrontChanged: () => void = () => undefined;

  constructor(
    private readonly lock: AppLock,
    private readonly context: BrowserContext,
    private readonly trace: Trace,
    private readonly report: (error: unknown) => void,
  ) {
    const stopLock = lock.subscribe(() => this.follow());
    // IT's support line follows a new set while the view shows, as on the phone.
    let support = managedConfiguration.current().settings.supportText;
    const stopSupport = managedConfiguration.subscribe(() => {
      const now = managedConfiguration.current().settings.supportText;
      if (now === support) return;
      support = now;
      this.later(async () => {
        if (this.page !== undefined) await showSupportLine(this.page, now);
      });
    });
    this.unsubscribe = () => {
      stopLock();
      stopSupport();
    };
    // A cold start past the limit is locked before any page exists.
    this.follow();
  }

  get locked(): boolean {
    return this.lock.getSnapshot().locked;
  }

  /** The view's page while it shows, what a capture of the window shows. */
  get shownPage(): Page | undefined {
    return this.shown && this.mounted ? this.page : undefined;
  }

  /**
   * The app's tree went (false), the lock staying as it is, or a new one
   * came (true), whose lock view shows again while the app is locked.
   */
  setMounted(mounted: boolean): void {
    if (mounted === this.mounted) return;
    this.mounted = mounted;
    this.later(mounted ? () => this.open() : () => this.hide());
  }

  /** The view's button, as the user presses it; a check that did not pass is traced. */
  async press(): Promise<void> {
    const outcome = await this.lock.unlock();
    if (outcome === 'refused' || outcome === 'error') {
      this.trace.record({ event: 'unlockFailed', reason: outcome });
    }
  }

  /** Another page came to the front: the view goes back in front of it. */
  keepInFront(): void {
    this.later(async () => {
      await this.page?.bringToFront();
    });
  }

  /** Resolves when the view's page has caught up with the lock. */
  settled(): Promise<void> {
    return this.work;
  }

  async close(): Promise<void> {
    this.unsubscribe();
    await this.work;
    await this.page?.close().catch(() => undefined);
  }

  private follow(): void {
    const locked = this.locked;
    if (locked === this.shown) return;
    this.shown = locked;
    this.trace.record({ event: locked ? 'locked' : 'unlocked' });
    this.later(locked ? () => this.open() : () => this.hide());
  }

  private async open(): Promise<void> {
    if (!this.shown || !this.mounted || this.page !== undefined) return;
    const page = await this.context.newPage();
    await showNotice(
      page,
      {
        testId: appLockTestIds.view,
        title: appLockTexts.title,
        message: appLockTexts.message,
        support: managedConfiguration.current().settings.supportText,
        buttons: [
          {
            name: 'unlock',
            label: appLockTexts.unlock,
            testId: appLockTestIds.unlock,
            look: 'filled',
            waits: true,
          },
        ],
      },
      () => this.press(),
      lockIconFile,
    );
    this.page = page;
    this.onFrontChanged();
  }

  private async hide(): Promise<void> {
    if (this.shown && this.mounted) return;
    const page = this.page;
    this.page = undefined;
    await page?.close();
    this.onFrontChanged();
  }

  private later(step: () => Promise<void>): void {
    this.work = this.work.then(step).catch(this.report);
  }
}
