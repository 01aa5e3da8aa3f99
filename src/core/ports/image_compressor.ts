export interface CompressionSettings {
  readonly quality: number;
  readonly percentage: number;
  readonly targetWidth: number;
  readonly targetHeight: number;
}

export interface ImageCompressor {
  /**
   * A compressed JPEG copy of the image, as standard padded Base64; the source
   * file stays. The bytes come back from the compression itself, so no file
   * has to be read afterwards.
   */
  compress(path: string, settings: CompressionSettings): Promise<string>;
}
