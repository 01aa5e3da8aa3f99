import type { Page } from 'playwright-core';

import { appFaultTestIds, appFaultTexts } from '../../src/core';
import { linkIconFile, showNotice } from './notice_page';

/**
 * Shows the fault view (a notice page, in the error view's look under the
 * same broken chain) in `page`: the phone's texts and ids, no support line,
 * and its one button, Start again.
 */
export async function openAppFaultView(page: Page, onStartAgain: () => void): Promise<Page> {
  await showNotice<'startAgain'>(
    page,
    {
      testId: appFaultTestIds.view,
      title: appFaultTexts.title,
      message: appFaultTexts.message,
      buttons: [
        {
          name: 'startAgain',
          label: appFaultTexts.startAgain,
          testId: appFaultTestIds.startAgain,
          look: 'filled',
        },
      ],
    },
    onStartAgain,
    linkIconFile,
  );
  return page;
}
