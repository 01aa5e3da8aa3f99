import type { Page } from 'playwright-core';

/**
 * Keeps one PNG of the top screen up to date. Shots are taken one after
 * another, so the file always holds the newest, never a mix of two.
 */
export class ScreenshotKeeper {
  private work: Promise<unknown> = Promise.resolve();

  constructor(private readonly path: string | undefined) {}

  /** A shot of `page`, the one in front now, once the shots asked for before it are done. */
  take(page: Page | undefined): void {
    const path = this.path;
    if (path === undefined || page === undefined) return;
    // A page closed between the request and the shot simply gives no shot.
    this.work = this.work.then(() => page.screenshot({ path })).catch(() => undefined);
  }

  /**
   * Once the shots asked for so far are written, or after `boundMs`: the run
   * waits for this before it closes the browser, so that its last screen is
   * the one in the file, and a shot that hangs cannot hold the exit.
   */
  async settled(boundMs = 5_000): Promise<void> {
    let timer: NodeJS.Timeout | undefined;
    const bound = new Promise<void>((resolve) => (timer = setTimeout(resolve, boundMs)));
    await Promise.race([this.work, bound]);
    clearTimeout(timer);
  }
}
