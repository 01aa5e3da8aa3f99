import type { WebViewController } from './web_view_controller';

/** A print the page asked for with window.print(): the job is named after its title. */
export interface PrintJob {
  /** The page's title, or the app's fallback when the page has none. */
  readonly name: string;
  /** The page's own title as it was at the call, for logs and traces. */
  readonly title: string;
}

/** The system's printing, for the page a portal screen shows. */
export interface Printer {
  /**
   * Opens the system's print dialog for the page in `page`'s web view; the
   * engine's rendering for print fires the page's beforeprint and afterprint.
   * Resolves once the dialog is under way; rejects when it cannot be opened.
   */
  print(job: PrintJob, page: WebViewController): Promise<void>;
}
