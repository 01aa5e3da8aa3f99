import { mkdir, readdir, rm, stat, writeFile } from 'node:fs/promises';
import { join } from 'node:path';

import type { Download } from 'playwright-core';

import { downloadName, uniqueName, type DownloadedFile, type Downloads } from '../../src/core';
import type { Trace } from '../trace/trace';

/**
 * The phone's download folder on the desktop: every file a portal screen
 * downloads is kept under one folder (`--downloads`) and traced as
 * `download`. The page's generated files come through the core, as on the
 * phone; a download the browser makes itself (an http(s) attachment) is
 * named by the same rules here.
 */
export class FolderDownloads {
  // One file at a time: two of one name never take the same free name.
  private saving: Promise<unknown> = Promise.resolve();

  constructor(
    readonly folder: string,
    private readonly trace: Trace,
  ) {}

  /** The port as one portal screen sees it. */
  forScreen(screen: number): Downloads {
    return {
      keptNames: () => this.keptNames(),
      save: (file) =>
        this.inTurn(async () => {
          await this.write(file.name, Buffer.from(file.base64, 'base64'));
          this.trace.record({
            event: 'download',
            screen,
            url: file.url,
            name: file.name,
            bytes: file.size,
          });
        }),
      refuse: (refused) =>
        this.trace.record({
          event: 'downloadRefused',
          screen,
          url: refused.url,
          name: refused.name,
          bytes: refused.size,
          reason: refused.reason,
          message: refused.message,
        }),
    };
  }

  /** A file the core named (a shared file), kept in the folder as a download is, without its trace. */
  keep(file: DownloadedFile): Promise<void> {
    return this.inTurn(() => this.write(file.name, Buffer.from(file.base64, 'base64')));
  }

  /** A PDF of a printed page, kept under a free name made from `title`; resolves to that name. */
  async keepPdf(title: string, pdf: () => Promise<Buffer>): Promise<string> {
    let kept = '';
    await this.inTurn(async () => {
      kept = uniqueName(downloadName(`${title}.pdf`, 'application/pdf'), await this.keptNames());
      await this.write(kept, await pdf());
    });
    return kept;
  }

  private async write(name: string, bytes: Buffer): Promise<void> {
    await mkdir(this.folder, { recursive: true });
    // "wx": a kept file is never replaced.
    await writeFile(join(this.folder, name), bytes, { flag: 'wx' });
  }

  /** A download the browser started on its own, kept in the folder under the rules' name. */
  saveBrowserDownload(download: Download, screen: number): Promise<void> {
    return this.inTurn(async () => {
      const name = uniqueName(
        downloadName(download.suggestedFilename(), ''),
        await this.keptNames(),
      );
      const path = join(this.folder, name);
      await mkdir(this.folder, { recursive: true });
      await download.saveAs(path);
      const { size } = await stat(path);
      this.trace.record({ event: 'download', screen, url: download.url(), name, bytes: size });
    });
  }

  /**
   * A sign-out: the kept files go, as the phone empties its own folder. Only
   * the folder's files: a --downloads folder that holds folders of its own
   * keeps them.
   */
  deleteAll(): Promise<void> {
    return this.inTurn(async () => {
      let entries;
      try {
        entries = await readdir(this.folder, { withFileTypes: true });
      } catch {
        return;
      }
      for (const entry of entries) {
        if (entry.isFile()) await rm(join(this.folder, entry.name), { force: true });
      }
    });
  }

  private async keptNames(): Promise<readonly string[]> {
    try {
      return await readdir(this.folder);
    } catch {
      return [];
    }
  }

  private inTurn(work: () => Promise<void>): Promise<void> {
    const next = this.saving.then(work, work);
    this.saving = next.catch(() => undefined);
    return next;
  }
}
