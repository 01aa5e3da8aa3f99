import { downloadEntryName } from '../bridge/download_hook_script';
import { debugLog, reportUncaught } from '../debug_console';
import {
  base64Bytes,
  downloadMessageFromJson,
  type DownloadBegin,
  type DownloadMessage,
  type DownloadPart,
} from '../downloads/download_message';
import { dispositionFileName } from '../downloads/content_disposition';
import { downloadName, uniqueName } from '../downloads/download_name';
import { downloadLimitBytes, downloadTexts } from '../downloads/download_texts';
import { viewerType } from '../downloads/viewer_type';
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

// The longest data: address handed back to the page: its Base64 at the limit, and a head.
const longestDataAddress = Math.ceil(downloadLimitBytes / 3) * 4 + 1024;

/** What the web view's download listener reports of a download. */
export interface ListenerDownload {
  readonly url: string;
  /** The Content-Disposition the web view had for it, "" when none. */
  readonly contentDisposition: string;
  /** The MIME type the web view had for it, "" when unknown. */
  readonly mimeType: string;
}

/** A data: address in a log or a trace: its head only, never its bytes. */
function shownAddress(url: string): string {
  return /^data:/i.test(url) ? url.slice(0, Math.max(0, url.indexOf(',')) + 1) : url;
}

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
        if (message.share !== undefined) {
          debugLog(`Download of ${message.url} failed in the page: ${message.reason}`);
          return this.shared?.refused(message.share, message.reason, 'DataError');
        }
        return this.unreadable(message.url, message.name, message.reason);
    }
  }

  /**
   * A blob: or data: download the page's hook did not catch, as the web
   * view's download listener reports it (a navigation to a blob: the web view
   * does not show, a link without a download attribute, a frame's download).
   * The page's script reads the bytes, as it does for a caught one, while
   * the address still holds them; the name comes from the listener's
   * Content-Disposition.
   */
  fromDownloadListener(download: ListenerDownload): void {
    const url = download.url.trim();
    if (!/^(blob|data):/i.test(url)) return;
    const suggested = dispositionFileName(download.contentDisposition);
    // A data: address is its own bytes: one past the limit is never handed back to the page.
    if (/^data:/i.test(url) && url.length > longestDataAddress) {
      const size = Math.floor(((url.length - url.indexOf(',') - 1) * 3) / 4);
      const name = downloadName(suggested, download.mimeType);
      debugLog(
        `Download refused: ${name} is about ${size} bytes, over the limit of ${downloadLimitBytes}`,
      );
      const message = downloadTexts.tooLarge(name, size);
      this.downloads.refuse({ name, size, url: shownAddress(url), message });
      return;
    }
    const call = `${downloadEntryName}(${[url, suggested ?? null, download.mimeType].map((v) => (v === null ? 'null' : stringLiteral(v))).join(',')})`;
    this.controller()?.evaluate(`window.${call};true;`, `${downloadEntryName}(…)`);
  }

  /** Bytes the page could no longer read: the user is told, never left with nothing. */
  private unreadable(url: string, suggested: string | undefined, reason: string): void {
    const name = suggested === undefined ? undefined : downloadName(suggested, '');
    debugLog(`Download of ${url} failed in the page: ${reason}`);
    const message = downloadTexts.unreadable(name);
    this.downloads.refuse({ name: name ?? '', size: 0, url, message });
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
    const name = downloadName(begin.name, begin.mimeType);
    const mimeType = viewerType(begin.mimeType, name);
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
