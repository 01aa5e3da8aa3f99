/** One code as the scanner reports it; text is undefined for raw byte content. */
export interface CodeRecord {
  readonly text: string | undefined;
  readonly format: string;
}

/** The scanner view's handle: a stream of codes and its camera. */
export interface ScannerController {
  /** Sends every scanned code to the listener until the controller is released. */
  listen(listener: (code: CodeRecord) => void): void;
  stopCamera(): Promise<void>;
  resumeCamera(): Promise<void>;
  /** Closes the stream of codes; releasing again does nothing. */
  release(): void;
}
