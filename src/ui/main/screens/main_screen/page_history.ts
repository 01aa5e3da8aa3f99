/**
 * What the system back action needs of a portal screen's web view: whether
 * its page can go back, as its last navigation notice said, and the way back.
 * A new web view (Retry, a dead renderer) starts with no history.
 */
export class PageHistory {
  private canGoBack = false;
  private goBack: (() => void) | undefined;

  /** A web view was created; `goBack` steps back in its history. */
  shown(goBack: () => void): void {
    this.goBack = goBack;
    this.canGoBack = false;
  }

  changed(canGoBack: boolean): void {
    this.canGoBack = canGoBack;
  }

  /** Goes back one page when the page can; false leaves back to the screen stack. */
  back(): boolean {
    if (!this.canGoBack || this.goBack === undefined) return false;
    this.goBack();
    return true;
  }
}
