/** A file the page handed over, named by the core's rules, ready to be kept. */
export interface DownloadedFile {
  /** A bare file name (never a path), unique among the kept files. */
  readonly name: string;
  readonly mimeType: string;
  readonly base64: string;
  readonly size: number;
  /** The blob: or data: address the page downloaded, for logs and traces. */
  readonly url: string;
}

/**
 * Why a file was refused: larger than the limit by itself, past the limit
 * with the files already arriving or waiting, not arrived whole, or no longer
 * readable in the page (its address released, or another site's).
 */
export type RefusedReason = 'too-large' | 'over-limit-in-flight' | 'incomplete' | 'unreadable';

/** A file refused before any of it was kept. */
export interface RefusedDownload {
  readonly name: string;
  readonly reason: RefusedReason;
  readonly size: number;
  readonly url: string;
  /** What the user is told, in the app's language. */
  readonly message: string;
}

/** Where the files a portal page generates (blob: and data: downloads) go. */
export interface Downloads {
  /** The names of the files already kept, so that a new one never replaces one of them. */
  keptNames(): Promise<readonly string[]>;
  /** Writes the file in the app's own storage and offers it to the user. */
  save(file: DownloadedFile): Promise<void>;
  /** Tells the user a file was refused. */
  refuse(refused: RefusedDownload): void;
}
