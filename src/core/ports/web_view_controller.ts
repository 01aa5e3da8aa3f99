/** The way into the page: every page call is a script evaluated through it. */
export interface WebViewController {
  /**
   * Starts the evaluation of `script` in the page; nothing waits for it or
   * reads a result. `pageCall` is the bare page call it carries (e.g.
   * `nhanMaMayTuApp("…")`), for logs and traces.
   */
  evaluate(script: string, pageCall: string): void;
  /**
   * Loads `url`, the address whose load failed, again in this same web view
   * (Retry, the network's return): a reload of the failed entry, so that the
   * history from before the failure stays for back to step into.
   */
  load(url: string): void;
  /**
   * Loads `url` in this same web view as a new main-frame navigation, after
   * the page's own history (a sign-in's returning link): back steps from it
   * to the page the sign-in started on.
   */
  navigate(url: string): void;
}
