import { shareAnswerEntryName, shareLimits } from '../bridge/share_hook_script';
import { processConsole, type ScreenConsole } from '../debug_console';
import { errorMessage } from '../error_message';
import { jsonKind, member, type JsonObject } from '../json/json';
import { stringLiteral } from '../model/page_call';
import { parseJsonObject } from '../model/parse_json_object';
import type { DownloadedFile } from '../ports/downloads';
import type { ShareAsked, Sharer } from '../ports/sharer';
import type { WebViewController } from '../ports/web_view_controller';
import type { SharedFiles } from './page_downloads';

/** A share the page asked for, checked at the edge; a file's bytes follow on the download channel. */
interface ShareRequest {
  readonly id: number;
  readonly title: string;
  readonly text: string;
  readonly url: string;
  readonly file: string | undefined;
}

function bounded(object: JsonObject, name: keyof typeof shareLimits): string {
  const value = member(object, name);
  if (typeof value !== 'string' || value.length > shareLimits[name]) {
    throw new Error(
      `${name} must be a string of at most ${shareLimits[name]} characters, not ${jsonKind(value)}`,
    );
  }
  return value;
}

function shareRequestFromJson(text: string): ShareRequest {
  const parsed = parseJsonObject(text);
  const id = member(parsed, 'id');
  if (typeof id !== 'number' || !Number.isSafeInteger(id) || id < 1) {
    throw new Error('id must be a whole number');
  }
  const file = member(parsed, 'file');
  let name: string | undefined;
  if (file !== null) {
    const fileName =
      typeof file === 'object' && !Array.isArray(file) ? member(file, 'name') : undefined;
    if (typeof fileName !== 'string') throw new Error('file must be null or have a name');
    name = fileName.slice(0, 255);
  }
  return {
    id,
    title: bounded(parsed, 'title'),
    text: bounded(parsed, 'text'),
    url: bounded(parsed, 'url'),
    file: name,
  };
}

/** The text the share sheet gets: the page's text, with its url joined on a line of its own. */
export function shareMessage(text: string, url: string): string {
  if (text === '') return url;
  if (url === '') return text;
  return `${text}\n${url}`;
}

/** How much of each page value a log line shows. */
const loggedChars = 200;

/** The share as the log line shows it: each member cut, JSON-escaped on one line. */
function shown(asked: ShareAsked): string {
  const cut = (text: string) =>
    text.length > loggedChars ? `${text.slice(0, loggedChars)}…` : text;
  return JSON.stringify({
    title: cut(asked.title),
    text: cut(asked.text),
    url: cut(asked.url),
    files: asked.files.map(cut),
  });
}

const askedOf = (request: ShareRequest): ShareAsked => ({
  title: request.title,
  text: request.text,
  url: request.url,
  files: request.file === undefined ? [] : [request.file],
});

/**
 * One portal screen's navigator.share: the share channel's texts, past the
 * gate, go to the system's share sheet; a file first arrives and is kept as
 * downloads are (same names, same limit). The page's promise is settled
 * through the hook's entry: resolved once the sheet has been shown, rejected
 * with the Web Share API's error names otherwise.
 */
export class PageSharing implements SharedFiles {
  /** Shares whose file is still arriving. */
  private readonly waiting = new Map<number, ShareRequest>();

  constructor(
    private readonly sharer: Sharer,
    private readonly controller: () => WebViewController | undefined,
    private readonly console: ScreenConsole = processConsole,
  ) {}

  receive(text: string): void {
    let request: ShareRequest;
    try {
      request = shareRequestFromJson(text);
    } catch (error) {
      this.console.log(`Share message dropped: ${errorMessage(error)}`);
      return;
    }
    if (request.file !== undefined) {
      // The page hands over one share at a time; a later one replaces a stale wait.
      this.waiting.clear();
      this.waiting.set(request.id, request);
      return;
    }
    this.console.log(`Share: ${shown(askedOf(request))}`);
    const message = shareMessage(request.text, request.url);
    this.settle(
      request.id,
      this.sharer.shareText({ asked: askedOf(request), title: request.title, message }),
    );
  }

  async kept(share: number, file: DownloadedFile): Promise<void> {
    const request = this.waiting.get(share);
    if (request === undefined) {
      this.console.log(`Shared file ${file.name} dropped: no share waits for it`);
      return;
    }
    this.waiting.delete(share);
    this.console.log(`Share: ${shown(askedOf(request))} as ${file.name}`);
    await this.settle(
      share,
      this.sharer.shareFile({ asked: askedOf(request), title: request.title, file }),
    );
  }

  refused(
    share: number,
    message: string,
    errorName: 'NotAllowedError' | 'DataError' = 'NotAllowedError',
  ): void {
    if (!this.waiting.delete(share)) return;
    this.console.log(`Share refused: ${message}`);
    this.answer(share, errorName, message);
  }

  private async settle(id: number, shown: Promise<void>): Promise<void> {
    try {
      await shown;
      this.answer(id, null, '');
    } catch (error) {
      this.console.log(`Share could not be shown: ${errorMessage(error)}`);
      this.answer(id, 'AbortError', errorMessage(error));
    }
  }

  private answer(id: number, name: string | null, message: string): void {
    const call = `${shareAnswerEntryName}(${id}, ${name === null ? 'null' : stringLiteral(name)}, ${stringLiteral(message)})`;
    this.controller()?.evaluate(`window.${call};true;`, `${shareAnswerEntryName}(…)`);
  }
}
