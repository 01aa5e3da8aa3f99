import type { Page } from 'playwright-core';

/**
 * Keeps one PNG of the top screen up to date. Shots are taken one after
 * another, so the file always holds the newest, never a mix of two.
 */
export class ScreenshotKeeper {
  private work: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly path: string | undefined,
    private readonly topPage: () => Page | undefined,
  ) {}

  readonly take = (): void => {
    const path = this.path;
    if (path === undefined) return;
    // A page closed between the request and the shot simply gives no shot.
    this.work = this.work.then(() => this.topPage()?.screenshot({ path })).catch(() => undefined);
  };
}
