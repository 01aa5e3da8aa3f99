import type { Page } from 'playwright-core';

import {
  argb,
  loadErrorLayout,
  loadErrorTestIds,
  loadErrorTexts,
  textLooks,
  welcomeLook,
} from '../../src/core';
import { brandLook } from './brand_look';
import { cssProperties, showOwnPage } from './own_page';

const loadErrorBinding = '__corvaneLoadError';

/** The error view's buttons. */
export type LoadErrorButton = 'retry' | 'changeAddress';

/** The phone's error view look: the welcome screen's colours, field and button measures. */
const loadErrorStyle = cssProperties({
  ...brandLook,
  'icon-size': welcomeLook.iconSize,
  'icon-gap': loadErrorLayout.iconToTitle,
  'title-size': loadErrorLayout.titleSize,
  'message-gap-above': loadErrorLayout.titleToMessage,
  'message-gap-below': loadErrorLayout.messageToButtons,
  'button-gap': loadErrorLayout.betweenButtons,
  'title-weight': textLooks.title.fontWeight,
  'message-color': argb(textLooks.about.color),
  'message-size': textLooks.about.fontSize,
  'message-weight': textLooks.about.fontWeight,
});

/**
 * Opens the error view (pages/load_error/) in a page of its own, to be laid
 * over the portal screen's web view, which stays on Chromium's error page
 * underneath as the phone's web view does.
 */
export async function openLoadErrorView(
  page: Page,
  onButton: (button: LoadErrorButton) => void,
  withChangeAddress: boolean,
): Promise<Page> {
  await page.exposeBinding(loadErrorBinding, (_source, button: unknown) => {
    if (button === 'retry' || button === 'changeAddress') onButton(button);
  });
  await showOwnPage(page, 'load_error', {
    binding: loadErrorBinding,
    texts: loadErrorTexts,
    testIds: loadErrorTestIds,
    style: loadErrorStyle,
    changeAddress: withChangeAddress,
  });
  return page;
}

/** Shows or takes away Change address on an error view already open, as IT's configuration changes. */
export async function offerChangeAddress(page: Page, offered: boolean): Promise<void> {
  await page.evaluate(
    `document.getElementById('change-address').hidden = ${JSON.stringify(!offered)};`,
  );
}
