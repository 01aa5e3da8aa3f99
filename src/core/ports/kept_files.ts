/** The files the portal's pages downloaded and the app kept. */
export interface KeptFiles {
  /** Deletes every kept file. */
  deleteAll(): Promise<void>;
}
