import { downloadEntryName } from '../bridge/download_hook_script';
import { processConsole, type ScreenConsole } from '../debug_console';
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
 * (downloadName, uniqueName), and kept one after another through the host's
 * downloads port. However many files a page starts at once, each waits its
 * turn; the only limit is on the bytes held, the files arriving and those
 * waiting to be saved together, so that a page cannot fill the app's memory.
 * A file is saved only when exactly the bytes it announced arrived.
 */
export class PageDownloads {
  private readonly arriving = new Map<number, Arriving>();
  private saving: Promise<void> = Promise.resolve();
  /** The announced bytes of the files arriving or waiting to be saved. */
  private heldBytes = 0;
  private lastBeginId = 0;

  constructor(
    private readonly downloads: Downloads,
    private readonly controller: () => WebViewController | undefined,
    /** The page's shared files; without it a file marked for a share is kept as a download. */
    private readonly shared?: SharedFiles,
    private readonly console: ScreenConsole = processConsole,
  ) {}

  /** A text of the download channel, past the gate. */
  receive(text: string): void {
    let message: DownloadMessage;
    try {
      message = downloadMessageFromJson(text);
    } catch (error) {
      this.console.log(`Download message dropped: ${errorMessage(error)}`);
      return;
    }
    switch (message.kind) {
      case 'begin':
        return this.begin(message);
      case 'part':
        return this.part(message);
      case 'failed':
        if (this.arriving.has(message.id)) {
          this.console.log(`Download of ${message.url} failed in the page: ${message.reason}`);
          // Failed after its first parts: what came cannot be saved.
          return this.incomplete(message.id, 'the page could not read the rest');
        }
        if (message.share !== undefined) {
          this.console.log(`Download of ${message.url} failed in the page: ${message.reason}`);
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
    if (!/^(?:blob|data):/i.test(url)) return;
    const suggested = dispositionFileName(download.contentDisposition);
    // A data: address is its own bytes: one past the limit is never handed back to the page.
    if (/^data:/i.test(url) && url.length > longestDataAddress) {
      const size = Math.floor(((url.length - url.indexOf(',') - 1) * 3) / 4);
      const name = downloadName(suggested, download.mimeType);
      this.console.log(
        `Download refused: ${name} is about ${size} bytes, over the limit of ${downloadLimitBytes}`,
      );
      const message = downloadTexts.tooLarge(name, size);
      this.downloads.refuse({ name, reason: 'too-large', size, url: shownAddress(url), message });
      return;
    }
    const call = `${downloadEntryName}(${[url, suggested ?? null, download.mimeType].map((v) => (v === null ? 'null' : stringLiteral(v))).join(',')})`;
    this.controller()?.evaluate(`window.${call};true;`, `${downloadEntryName}(…)`);
  }

  /** Bytes the page could no longer read: the user is told, never left with nothing. */
  private unreadable(url: string, suggested: string | undefined, reason: string): void {
    const name = suggested === undefined ? undefined : downloadName(suggested, '');
    this.console.log(`Download of ${url} failed in the page: ${reason}`);
    const message = downloadTexts.unreadable(name);
    this.downloads.refuse({ name: name ?? '', reason: 'unreadable', size: 0, url, message });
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
    const { size, url } = begin;
    // The page hands its files over in turn, numbered from 1 in each
    // document: a number not above the last one is a new document's, and the
    // files still arriving from the one before will never be finished.
    if (begin.id <= this.lastBeginId) {
      for (const id of [...this.arriving.keys()]) this.incomplete(id, 'its page was left');
    }
    this.lastBeginId = begin.id;
    if (size > downloadLimitBytes) {
      this.console.log(
        `Download refused: ${name} is ${size} bytes, over the limit of ${downloadLimitBytes}`,
      );
      const message = downloadTexts.tooLarge(name, size);
      if (begin.share !== undefined && this.shared !== undefined) {
        this.shared.refused(begin.share, message);
        return;
      }
      this.downloads.refuse({ name, reason: 'too-large', size, url, message });
      return;
    }
    if (this.heldBytes + size > downloadLimitBytes) {
      this.console.log(
        `Download refused: ${name} is ${size} bytes, and with the ${this.heldBytes} bytes arriving or waiting it is over the limit of ${downloadLimitBytes}`,
      );
      const message = downloadTexts.overLimitInFlight(name, size);
      if (begin.share !== undefined && this.shared !== undefined) {
        this.shared.refused(begin.share, message);
        return;
      }
      this.downloads.refuse({ name, reason: 'over-limit-in-flight', size, url, message });
      return;
    }
    this.heldBytes += size;
    const arriving = { begin: { ...begin, mimeType }, name, parts: [], bytes: 0 };
    this.arriving.set(begin.id, arriving);
    if (begin.parts === 0) {
      if (size === 0) this.finish(begin.id);
      else this.incomplete(begin.id, `no parts for ${size} bytes`);
    }
  }

  private part(part: DownloadPart): void {
    const arriving = this.arriving.get(part.id);
    // A refused file's parts never come; an incomplete one's are ignored.
    if (arriving === undefined) return;
    const { begin, parts } = arriving;
    const last = parts.length === begin.parts - 1;
    if (part.index !== parts.length) {
      return this.incomplete(part.id, `part ${part.index} out of order`);
    }
    if (!last && part.base64.endsWith('=')) return this.incomplete(part.id, 'a padded part');
    arriving.bytes += base64Bytes(part.base64);
    if (arriving.bytes > begin.size) return this.incomplete(part.id, 'more bytes than announced');
    parts.push(part.base64);
    if (!last) return;
    if (arriving.bytes !== begin.size)
      return this.incomplete(part.id, 'fewer bytes than announced');
    this.finish(part.id);
  }

  /** A file that cannot arrive whole: refused, its bytes let go, the user told. */
  private incomplete(id: number, why: string): void {
    const arriving = this.arriving.get(id);
    if (arriving === undefined) return;
    this.arriving.delete(id);
    this.heldBytes -= arriving.begin.size;
    const { name, begin } = arriving;
    this.console.log(`Download ${name} dropped: ${why}`);
    const message = downloadTexts.incomplete(name);
    if (begin.share !== undefined && this.shared !== undefined) {
      this.shared.refused(begin.share, message, 'DataError');
      return;
    }
    this.downloads.refuse({
      name,
      reason: 'incomplete',
      size: begin.size,
      url: begin.url,
      message,
    });
  }

  /**
   * Kept one at a time, so that two files of one name never take the same
   * free name; its bytes stay held until its save has ended.
   */
  private finish(id: number): void {
    const arriving = this.arriving.get(id);
    if (arriving === undefined) return;
    this.arriving.delete(id);
    const { begin, name } = arriving;
    const base64 = arriving.parts.join('');
    arriving.parts.length = 0;
    this.saving = this.saving.then(async () => {
      let kept = name;
      try {
        kept = uniqueName(name, await this.downloads.keptNames());
        const file = { name: kept, mimeType: begin.mimeType, base64, size: begin.size };
        if (begin.share !== undefined && this.shared !== undefined) {
          await this.shared.kept(begin.share, { ...file, url: begin.url });
          return;
        }
        await this.downloads.save({ ...file, url: begin.url });
        this.console.log(`Download saved: ${kept} (${begin.size} bytes, ${begin.mimeType})`);
      } catch (error) {
        this.console.log(`Download of ${kept} could not be saved: ${errorMessage(error)}`);
        this.console.report(error);
      } finally {
        this.heldBytes -= begin.size;
      }
    });
  }
}
