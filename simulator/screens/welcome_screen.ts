import type { Page } from 'playwright-core';

import {
  argb,
  debugLog,
  type ScreenStack,
  submitLink,
  textLooks,
  welcomeColors,
  welcomeFieldText,
  welcomeLook,
  welcomeMetrics,
  welcomeTestIds,
  welcomeTexts,
} from '../../src/core';
import type { ScreenPages } from '../host/page_console';
import { brandLook } from './brand_look';
import { cssProperties, showOwnPage } from './own_page';
import type { Screen } from './screen';

export const welcomeBinding = '__corvaneWelcome';

/** The welcome page's look, from the phone screen's own layout and colours. */
const welcomeStyle = cssProperties({
  ...brandLook,
  'title-color': argb(textLooks.title.color),
  'title-size': textLooks.title.fontSize,
  'title-weight': textLooks.title.fontWeight,
  'field-color': argb(textLooks.field.color),
  'field-size': textLooks.field.fontSize,
  'field-weight': textLooks.field.fontWeight,
  'field-padding-vertical': welcomeLook.fieldPadding.vertical,
  'field-padding-horizontal': welcomeLook.fieldPadding.horizontal,
  hint: argb(welcomeColors.hint),
  outline: argb(welcomeColors.brandNavy),
  'field-to-button': welcomeLook.fieldToButtonGap,
  'gradient-start': argb(welcomeColors.brandNavy),
  'gradient-end': argb(welcomeColors.brandBlue),
});

/** The welcome screen, kept to its one job: the field and the access button. */
export class WelcomeScreen implements Screen {
  readonly kind = 'welcome';
  readonly details = {};
  page: Page | undefined;
  /**
   * The field's first text, read when the screen is made, as the phone's
   * screen reads it at its first render (Change address comes back here with
   * the stored address to mend).
   */
  private readonly field = welcomeFieldText();

  constructor(
    readonly number: number,
    private readonly pages: ScreenPages,
    private readonly stack: ScreenStack,
    /** How the phone runs the button's press: a throw shows the fault view. */
    private readonly inEventHandler: (work: () => void) => void,
  ) {}

  async open(): Promise<void> {
    const page = await this.pages.open('welcome', this.number);
    this.page = page;
    await page.exposeBinding(welcomeBinding, (_source, text: unknown) => {
      if (typeof text === 'string') this.inEventHandler(() => submitLink(text, this.stack));
    });
    await showOwnPage(page, 'welcome', {
      binding: welcomeBinding,
      texts: welcomeTexts,
      testIds: {
        title: welcomeTestIds.title,
        form: welcomeTestIds.form,
        field: welcomeTestIds.field,
        button: welcomeTestIds.button,
      },
      field: this.field,
      style: welcomeStyle,
    });
    this.pages.ready('welcome', this.number);
    // The phone's screen writes its layout line; this page is laid out once, at the window's size.
    const size = page.viewportSize();
    if (size !== null) debugLog(welcomeMetrics(size.width, size.height).debugLine);
  }

  removed(): void {}

  async close(): Promise<void> {
    await this.page?.close();
  }
}
