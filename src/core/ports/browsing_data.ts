/** What the web views keep of the pages they showed, across screens and starts. */
export interface BrowsingData {
  /** Removes every cookie, the web storage of every origin and the HTTP cache. */
  clearAll(): Promise<void>;
}
