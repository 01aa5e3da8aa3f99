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
import type { Downloads } from '../ports/downloads';
import type { WebViewController } from '../ports/web_view_controller';

/** A file whose parts are still arriving. */
interface Arriving {
  readonly begin: DownloadBegin;
  readonly name: string;
  readonly parts: string[];
  bytes: number;
}

const fallbackType = 'application/octet-stream';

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
        debugLog(`Download of ${message.url} failed in the page: ${message.reason}`);
        // Failed after its first parts: what came cannot be saved.
        this.incomplete(message.id, 'the page could not read the rest');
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
    const { size, url } = begin;
    // The page hands its files over in turn, numbered from 1 in each
    // document: a number not above the last one is a new document's, and the
    // files still arriving from the one before will never be finished.
    if (begin.id <= this.lastBeginId) {
      for (const id of [...this.arriving.keys()]) this.incomplete(id, 'its page was left');
    }
    this.lastBeginId = begin.id;
    if (size > downloadLimitBytes) {
      debugLog(
        `Download refused: ${name} is ${size} bytes, over the limit of ${downloadLimitBytes}`,
      );
      const message = downloadTexts.tooLarge(name, size);
      this.downloads.refuse({ name, reason: 'too-large', size, url, message });
      return;
    }
    if (this.heldBytes + size > downloadLimitBytes) {
      debugLog(
        `Download refused: ${name} is ${size} bytes, and with the ${this.heldBytes} bytes arriving or waiting it is over the limit of ${downloadLimitBytes}`,
      );
      const message = downloadTexts.overLimitInFlight(name, size);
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
    debugLog(`Download ${name} dropped: ${why}`);
    this.downloads.refuse({
      name,
      reason: 'incomplete',
      size: begin.size,
      url: begin.url,
      message: downloadTexts.incomplete(name),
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
        await this.downloads.save({ ...file, url: begin.url });
        debugLog(`Download saved: ${kept} (${begin.size} bytes, ${begin.mimeType})`);
      } catch (error) {
        debugLog(`Download of ${kept} could not be saved: ${errorMessage(error)}`);
        reportUncaught(error);
      } finally {
        this.heldBytes -= begin.size;
      }
    });
  }
}
