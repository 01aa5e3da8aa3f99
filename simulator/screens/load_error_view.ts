import type { Page } from 'playwright-core';

import { loadErrorTestIds, loadErrorTexts, managedConfiguration } from '../../src/core';
import { offerButton, showNotice } from './notice_page';

/** The error view's buttons. */
export type LoadErrorButton = 'retry' | 'changeAddress';

/**
 * Opens the error view (a notice page) in a page of its own, to be laid over
 * the portal screen's web view, which stays on Chromium's error page
 * underneath as the phone's web view does. Without Change address (IT sets
 * or locks the portal address) Retry stands alone.
 */
export async function openLoadErrorView(
  page: Page,
  onButton: (button: LoadErrorButton) => void,
  withChangeAddress: boolean,
): Promise<Page> {
  await showNotice<LoadErrorButton>(
    page,
    {
      testId: loadErrorTestIds.view,
      title: loadErrorTexts.title,
      message: loadErrorTexts.message,
      support: managedConfiguration.current().settings.supportText,
      buttons: [
        {
          name: 'retry',
          label: loadErrorTexts.retry,
          testId: loadErrorTestIds.retry,
          look: 'filled',
        },
        {
          name: 'changeAddress',
          label: loadErrorTexts.changeAddress,
          testId: loadErrorTestIds.changeAddress,
          look: 'outlined',
          hidden: !withChangeAddress,
        },
      ],
    },
    onButton,
  );
  return page;
}

/** Shows or takes away Change address on an error view already open, as IT's configuration changes. */
export async function offerChangeAddress(page: Page, offered: boolean): Promise<void> {
  await offerButton(page, loadErrorTestIds.changeAddress, offered);
}
