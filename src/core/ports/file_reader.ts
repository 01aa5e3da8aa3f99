export interface FileReader {
  /** The file's bytes, read whole in one synchronous step, as standard padded Base64. */
  readBase64Sync(path: string): string;
}
