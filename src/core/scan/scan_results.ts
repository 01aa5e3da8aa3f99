/**
 * The results of open scan screens. A portal screen opens a request, pushes
 * the scan screen with its id and waits; the scan screen finishes the request
 * with the first code's text, or with nothing when it is left. The first
 * finish wins, so a screen that is closed and then removed answers once.
 */
export class ScanResults {
  private nextId = 1;
  private readonly pending = new Map<number, (text: string | undefined) => void>();

  open(): { readonly id: number; readonly result: Promise<string | undefined> } {
    const id = this.nextId++;
    const result = new Promise<string | undefined>((resolve) => this.pending.set(id, resolve));
    return { id, result };
  }

  finish(id: number, text: string | undefined): void {
    const resolve = this.pending.get(id);
    this.pending.delete(id);
    resolve?.(text);
  }
}

/** The process-wide table the app's scan screens answer through. */
export const scanResults = new ScanResults();
