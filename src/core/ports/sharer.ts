import type { DownloadedFile } from './downloads';

/** What the page asked navigator.share for, as it asked (for logs and traces). */
export interface ShareAsked {
  readonly title: string;
  readonly text: string;
  readonly url: string;
  /** The names the page gave its files. */
  readonly files: readonly string[];
}

/** A text share: the title, and the text with the url joined to it. */
export interface TextShare {
  readonly asked: ShareAsked;
  readonly title: string;
  readonly message: string;
}

/** A file share: one file, named and held to the limit as downloads are. */
export interface FileShare {
  readonly asked: ShareAsked;
  readonly title: string;
  readonly file: DownloadedFile;
}

/**
 * The system's share sheet. Each call resolves once the sheet has been shown
 * and rejects when it cannot be; the user's choice in it is never known.
 */
export interface Sharer {
  shareText(share: TextShare): Promise<void>;
  /** Keeps the file where downloads are kept, then offers it to other apps. */
  shareFile(share: FileShare): Promise<void>;
}
