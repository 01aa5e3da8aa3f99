import type { BrowserContext, Page } from 'playwright-core';

import { debugLog, submitLink, type ScreenStack } from '../../src/core';
import { welcomeMetrics } from '../../src/core';
import { htmlText } from './html_text';
import type { Screen } from './screen';

export const welcomeBinding = '__corvaneWelcome';

const welcomeHtml = `<!doctype html>
<html lang="vi">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${htmlText('Corvane')}</title>
<style>
  body { margin: 0; min-height: 100vh; display: flex; flex-direction: column; justify-content: center;
         padding: 0 24px; font-family: system-ui, sans-serif; background: #fff; box-sizing: border-box; }
  h1 { color: #0273b6; font-size: 13px; font-weight: 700; text-align: center; }
  input { width: 100%; box-sizing: border-box; padding: 12px 20px; font-size: 13px; color: #204493;
          border: 1px solid #204493; border-radius: 40px; outline: none; }
  button { margin-top: 30px; width: 100%; height: 50px; border: 0; border-radius: 40px; color: #fff;
           font-size: 15px; font-weight: 700; background: linear-gradient(90deg, #204493, #0273b6); }
</style>
</head>
<body>
<h1>VUI LÒNG NHẬP ĐƯỜNG DẪN</h1>
<form id="form">
  <input id="link" type="text" placeholder="Nhập đường dẫn của bạn" autocomplete="off">
  <button type="submit">TRUY CẬP</button>
</form>
<script>
  document.getElementById('form').addEventListener('submit', function (event) {
    event.preventDefault();
    window[${JSON.stringify(welcomeBinding)}](document.getElementById('link').value);
  });
</script>
</body>
</html>`;

/** The welcome screen, kept to its one job: the field and the access button. */
export class WelcomeScreen implements Screen {
  readonly kind = 'welcome';
  readonly details = {};
  page: Page | undefined;

  constructor(
    readonly number: number,
    private readonly context: BrowserContext,
    private readonly stack: ScreenStack,
  ) {}

  async open(): Promise<void> {
    const page = await this.context.newPage();
    this.page = page;
    await page.exposeBinding(welcomeBinding, (_source, text: unknown) => {
      if (typeof text === 'string') submitLink(text, this.stack);
    });
    await page.setContent(welcomeHtml);
    // The phone's screen writes its layout line; this page is laid out once, at the window's size.
    const size = page.viewportSize();
    if (size !== null) debugLog(welcomeMetrics(size.width, size.height).debugLine);
  }

  removed(): void {}

  async close(): Promise<void> {
    await this.page?.close();
  }
}
