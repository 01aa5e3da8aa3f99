export interface CompressionSettings {
  readonly quality: number;
  readonly percentage: number;
  readonly targetWidth: number;
  readonly targetHeight: number;
}

export interface ImageCompressor {
  /** Writes a compressed JPEG copy and gives its path; the source file stays. */
  compress(path: string, settings: CompressionSettings): Promise<string>;
}
