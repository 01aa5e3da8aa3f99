import type { Page } from 'playwright-core';

import type { Printer, Sharer } from '../../src/core';
import type { PortalEnvironment } from './portal_environment';
/** The page's print(): traced, and a PDF of the page kept where downloads go. */
export function screenPrinter(
  env: PortalEnvironment,
  screen: number,
  webView: () => Page | undefined,
): Printer {
  return {
    print: async (job) => {
      const page = webView();
      if (page === undefined) throw new Error('the web view is not there');
      let file: string | undefined;
      try {
        // Chromium's rendering for print fires beforeprint and afterprint, as the web view's does.
        file = await env.downloads.keepPdf(job.name, () => page.pdf());
      } finally {
        env.trace.record({
          event: 'print',
          screen: screen,
          title: job.title,
          ...(file === undefined ? {} : { file }),
        });
      }
    },
  };
}

/** The page's share: traced as the page asked; a file is kept where downloads go first. */
export function screenSharer(env: PortalEnvironment, screen: number): Sharer {
  const record = (asked: Parameters<Sharer['shareText']>[0]['asked']) =>
    env.trace.record({ event: 'share', screen: screen, ...asked });
  return {
    shareText: async ({ asked }) => record(asked),
    shareFile: async ({ asked, file }) => {
      await env.downloads.keep(file);
      record(asked);
    },
  };
}
