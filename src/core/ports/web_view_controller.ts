/** The way into the page: every page call is a script evaluated through it. */
export interface WebViewController {
  /**
   * Starts the evaluation of `script` in the page; nothing waits for it or
   * reads a result. `pageCall` is the bare page call it carries (e.g.
   * `nhanMaMayTuApp("…")`), for logs and traces.
   */
  evaluate(script: string, pageCall: string): void;
  /** Loads `url` in the web view as a new main-frame navigation (Retry). */
  load(url: string): void;
}
