import type { Page } from 'playwright-core';

import {
  argb,
  loadErrorLayout,
  managedConfiguration,
  textLooks,
  welcomeLook,
} from '../../src/core';
import { brandLook } from './brand_look';
import { cssProperties, showOwnPage } from './own_page';

/** The error view's icon, a broken chain: the portal could not be reached. */
export const linkIconFile = 'chain.png';
/** The lock view's icon, a padlock: nothing failed, the app waits for its owner. */
export const lockIconFile = 'padlock.png';

/** The global through which the notice page's buttons reach the simulator. */
const noticeBinding = '__corvaneNotice';

/** One of a notice's pill buttons; a press hands its `name` back. */
export interface NoticeButton<Name extends string> {
  readonly name: Name;
  readonly label: string;
  readonly testId: string;
  readonly look: 'filled' | 'outlined';
  /** Left out of the page until offerButton shows it. */
  readonly hidden?: boolean;
  /** Disabled until the press's answer is back, so a check runs once at a time. */
  readonly waits?: boolean;
}

/** What a full-screen notice says and offers, with its ids from the core. */
export interface Notice<Name extends string> {
  readonly testId: string;
  readonly title: string;
  readonly message: string;
  /** IT's support line, under the message; none when absent. */
  readonly support?: string;
  readonly buttons: readonly NoticeButton<Name>[];
}

/**
 * The phone's full-screen notice look (the error view's and the lock view's):
 * the welcome screen's colours, icon and pill buttons, the error view's spacing.
 */
const noticeStyle = cssProperties({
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
 * Shows `notice` (pages/notice/) in `page`. A press on one of its buttons
 * calls `onPress` with the button's name, and the page waits for what it
 * returns where the button `waits`.
 */
export async function showNotice<Name extends string>(
  page: Page,
  notice: Notice<Name>,
  onPress: (button: Name) => unknown,
  icon: string = linkIconFile,
): Promise<void> {
  await page.exposeBinding(noticeBinding, (_source, name: unknown) => {
    const button = notice.buttons.find((candidate) => candidate.name === name);
    return button === undefined ? undefined : onPress(button.name);
  });
  await showOwnPage(page, 'notice', {
    binding: noticeBinding,
    icon: `/images/${icon}`,
    testId: notice.testId,
    title: notice.title,
    message: notice.message,
    support: notice.support ?? null,
    supportTestId: `${notice.testId}-support`,
    buttons: notice.buttons.map(({ name, label, testId, look, hidden, waits }) => ({
      name,
      label,
      testId,
      look,
      hidden: hidden === true,
      waits: waits === true,
    })),
    style: noticeStyle,
  });
}

/** Shows, changes or takes away IT's support line on a notice already open. */
export async function showSupportLine(page: Page, text: string | undefined): Promise<void> {
  await page.evaluate(`window.__corvaneNoticeSupport(${JSON.stringify(text ?? null)});`);
}

/** Shows or takes away a button of a notice already open. */
export async function offerButton(page: Page, testId: string, offered: boolean): Promise<void> {
  await page.evaluate(
    `document.querySelector(${JSON.stringify(`[data-testid="${testId}"]`)}).hidden = ${JSON.stringify(!offered)};`,
  );
}

/**
 * Keeps a view's support line in step with IT's set while the view shows, as
 * on the phone; the returned function stops following.
 */
export function followSupportLine(
  view: () => Page | undefined,
  later: (step: () => Promise<void>) => void,
): () => void {
  let support = managedConfiguration.current().settings.supportText;
  return managedConfiguration.subscribe(() => {
    const now = managedConfiguration.current().settings.supportText;
    if (now === support) return;
    support = now;
    later(async () => {
      const page = view();
      if (page !== undefined) await showSupportLine(page, now);
    });
  });
}
