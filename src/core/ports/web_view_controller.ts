/** The way into the page: every page call is a script evaluated through it. */
export interface WebViewController {
  /** Starts the evaluation; nothing waits for it or reads a result. */
  evaluate(script: string): void;
}
