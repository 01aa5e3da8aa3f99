export interface CaptureOptions {
  readonly source: 'camera';
  readonly preferredCamera: 'front';
  readonly requestFullMetadata: true;
}

export interface Camera {
  /** The captured image file's path, or undefined when the user backs out. */
  captureStill(options: CaptureOptions): Promise<string | undefined>;
}
