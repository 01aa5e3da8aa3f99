import { downloadEntryName } from '../bridge/download_hook_script';
import { debugLog, reportUncaught } from '../debug_console';
import {
  base64Bytes,
  downloadMessageFromJson,
  type DownloadBegin,
  type DownloadMessage,
  type DownloadPart,
} from '../downloads/download_message';
import { downloadName, uniqueName } from '../downloads/download_name';
import { downloadLimitBytes, downloadTexts } from '../downloads/download_texts';
import { errorMessage } from '../error_message';
import { stringLiteral } from '../model/page_call';
import type { DownloadedFile, Downloads } from '../ports/downloads';
import type { WebViewController } from '../ports/web_view_controller';

/** Where a file the page shares goes, once named and held to the limit as a download is. */
export interface SharedFiles {
  kept(share: number, file: DownloadedFile): Promise<void>;
  /** The file never came whole: over the limit (NotAllowedError), or unreadable in the page. */
  refused(share: number, message: string, errorName?: 'NotAllowedError' | 'DataError'): void;
}

/** A file whose parts are still arriving. */
interface Arriving {
  readonly begin: DownloadBegin;
  readonly name: string;
  readonly parts: string[];
  bytes: number;
}

// A page can start files faster than they arrive; past this many at once
// the oldest is dropped, so a page cannot fill the app's memory.
const mostArriving = 4;

const fallbackType = 'application/octet-stream';

/**
 * One portal screen's generated files: the download channel's texts, parsed
 * at the edge, put together part by part, named by the rules
 * (downloadName, uniqueName), held to the limit, and kept one after another
 * through the host's downloads port.
 */
export class PageDownloads {
  private readonly arriving = new Map<number, Arriving>();
  private saving: Promise<void> = Promise.resolve();

  constructor(
    private readonly downloads: Downloads,
    private readonly controller: () => WebViewController | undefined,
    /** The page's shared files; without it a file marked for a share is kept as a download. */
    private readonly shared?: SharedFiles,
  ) {}

  /** A text of the download channel, past the gate. */
  receive(text: string): void {
    let message: DownloadMessage;
    try {
      message = downloadMessageFromJson(text);
    } catch (error) {
      debugLog(`Download message dropped: ${errorMessage(error)}`);
      return;
    }
    switch (message.kind) {
      case 'begin':
        return this.begin(message);
      case 'part':
        return this.part(message);
      case 'failed':
        this.arriving.delete(message.id);
        debugLog(`Download of ${message.url} failed in the page: ${message.reason}`);
        if (message.share !== undefined)
          this.shared?.refused(message.share, message.reason, 'DataError');
    }
  }

  /**
   * A blob: or data: address the page opened as a window (the window rule
   * decided it is one): the page's hook reads it and hands it over as a
   * download.
   */
  openAddress(address: string): void {
    const call = `${downloadEntryName}(${stringLiteral(address.trim())})`;
    this.controller()?.evaluate(`window.${call};true;`, `${downloadEntryName}(…)`);
  }

  private begin(begin: DownloadBegin): void {
    const mimeType = begin.mimeType === '' ? fallbackType : begin.mimeType;
    const name = downloadName(begin.name, mimeType);
    if (begin.size > downloadLimitBytes) {
      debugLog(
        `Download refused: ${name} is ${begin.size} bytes, over the limit of ${downloadLimitBytes}`,
      );
      const message = downloadTexts.tooLarge(name, begin.size);
      if (begin.share !== undefined && this.shared !== undefined) {
        this.shared.refused(begin.share, message);
        return;
      }
      this.downloads.refuse({ name, size: begin.size, url: begin.url, message });
      return;
    }
    const arriving = { begin: { ...begin, mimeType }, name, parts: [], bytes: 0 };
    if (begin.parts === 0) {
      this.finish(arriving);
      return;
    }
    if (this.arriving.size >= mostArriving) {
      const [oldest] = this.arriving.keys();
      if (oldest !== undefined) this.drop(oldest, 'too many files at once');
    }
    this.arriving.set(begin.id, arriving);
  }

  private part(part: DownloadPart): void {
    const arriving = this.arriving.get(part.id);
    // A refused file's parts never come; a dropped one's are ignored.
    if (arriving === undefined) return;
    const { begin, parts } = arriving;
    const last = parts.length === begin.parts - 1;
    if (part.index !== parts.length) return this.drop(part.id, `part ${part.index} out of order`);
    if (!last && part.base64.endsWith('=')) return this.drop(part.id, 'a padded part');
    arriving.bytes += base64Bytes(part.base64);
    if (arriving.bytes > begin.size) return this.drop(part.id, 'more bytes than announced');
    parts.push(part.base64);
    if (!last) return;
    if (arriving.bytes !== begin.size) return this.drop(part.id, 'fewer bytes than announced');
    this.arriving.delete(part.id);
    this.finish(arriving);
  }

  private drop(id: number, why: string): void {
    const arriving = this.arriving.get(id);
    this.arriving.delete(id);
    debugLog(`Download ${arriving?.name ?? id} dropped: ${why}`);
  }

  /** Kept one at a time, so that two files of one name never take the same free name. */
  private finish({ begin, name, parts }: Arriving): void {
    const base64 = parts.join('');
    this.saving = this.saving.then(async () => {
      try {
        const kept = uniqueName(name, await this.downloads.keptNames());
        const file = { name: kept, mimeType: begin.mimeType, base64, size: begin.size };
        if (begin.share !== undefined && this.shared !== undefined) {
          await this.shared.kept(begin.share, { ...file, url: begin.url });
          return;
        }
        await this.downloads.save({ ...file, url: begin.url });
        debugLog(`Download saved: ${kept} (${begin.size} bytes, ${begin.mimeType})`);
      } catch (error) {
        debugLog(`Download of ${name} could not be saved: ${errorMessage(error)}`);
        reportUncaught(error);
      }
    });
  }
}
