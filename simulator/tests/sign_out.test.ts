/*
 * Shows what a changed sign_out_token takes away: cookies, local storage, kept files, push tags
 * and, where IT sets no address, the typed one. Both tests leave a session under one token and
 * then bring another, first by a command to the running simulator, then by a restart with a
 * different profile. The store file and the downloads directory belong to the run, not to one
 * simulator, so a second start finds what the first left. Results are read from those files, the
 * browser context and the trace.
 */
import { mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Page } from 'playwright-core';

import { startDemoServer } from '../demo/demo_server';
import {
  describeInChromium,
  firstPortal,
  profileWith,
  Since,
  useRun,
  useServer,
} from './support/harness';

jest.setTimeout(60_000);

describeInChromium("IT's remote sign-out", () => {
  const run = useRun();
  const demo = useServer(startDemoServer);
  // A function, because run() is to be asked inside a test and not while the describe block is
  // being collected.
  const downloads = () => join(run().dir, 'downloads');
  const stored = () => JSON.parse(readFileSync(run().storePath, 'utf8')) as Record<string, string>;

  // The demo's certificate is self-signed, so without ignoreHttpsErrors its page would not load.
  const start = (managed: Record<string, unknown>) =>
    run().start({ profile: profileWith({ managed }), ignoreHttpsErrors: true });

  /** What the last user leaves: a session cookie, local storage, a push tag and a kept file. */
  async function leaveASession(page: Page, since: Since): Promise<void> {
    // With max-age=3600 the cookie has an hour to live, so its absence later comes from the
    // sign-out and not from the browser having closed.
    await page.evaluate(
      "document.cookie = 'sid=abc; max-age=3600; path=/'; localStorage.setItem('user', 'an')",
    );
    await page.click('#os-send-tag');
    await since.settle((s) => s.of('sendTag').length === 1);
    mkdirSync(downloads(), { recursive: true });
    writeFileSync(join(downloads(), 'phieu-luong.pdf'), 'payslip');
  }

  // Cookies are those of the whole browser context, but local storage belongs to the page's
  // origin, so the page must be on the portal. A missing key reads as null.
  const session = async (page: Page) => ({
    cookies: (await page.context().cookies()).map((c) => c.name),
    storage: await page.evaluate('localStorage.getItem("user")'),
  });

  test('the first token is only recorded; a new one clears the session, the file, the tag and the typed address', async () => {
    run().store({ my_link: demo().url });
    const simulator = await start({ sign_out_token: '2027-01-01' });
    const page = await firstPortal(simulator);
    await leaveASession(page, new Since(simulator));
    expect(simulator.trace.of('signedOut')).toEqual([]);
    expect(stored()).toMatchObject({ sign_out_token: '2027-01-01', push_tags: '["department"]' });
    expect(await session(page)).toEqual({ cookies: ['sid'], storage: 'an' });

    const since = new Since(simulator);
    await simulator.command('managed {"sign_out_token":"2027-01-02"}');
    // Both events are awaited because the store, the files and the new screen are all examined
    // next.
    await since.settle((s) => s.of('signedOut').length === 1 && s.of('screenReady').length === 1);
    expect(since.of('signedOut')).toEqual([expect.objectContaining({ token: '2027-01-02' })]);
    expect(since.of('deleteTag').map((e) => e.tag)).toEqual(['department']);
    expect(readdirSync(downloads())).toEqual([]);
    // No address is left: the root starts again on the welcome screen.
    expect(simulator.screens().map((s) => s.kind)).toEqual(['welcome']);
    expect(stored()).toMatchObject({ my_link: '', sign_out_token: '2027-01-02', push_tags: '[]' });
    // The root now shows the welcome screen, so the portal's storage is read through another page
    // of the same context.
    const fresh = await page.context().newPage();
    await fresh.goto(demo().url);
    expect(await session(fresh)).toEqual({ cookies: [], storage: null });
    await fresh.close();

    // The same token again, with the rest of a set, signs nobody out.
    const again = new Since(simulator);
    await simulator.command('managed {"sign_out_token":"2027-01-02","relock_minutes":0}');
    // The managed event shows that the set was taken in; only then does an empty signedOut list
    // mean anything.
    await again.settle((s) => s.of('managed').length === 1);
    expect(again.of('signedOut')).toEqual([]);
  });

  test('a new token at a cold start clears the profile before the browser opens; IT’s address keeps the typed one', async () => {
    run().store({ my_link: demo().url });
    const first = await start({ sign_out_token: 'a' });
    await leaveASession(await firstPortal(first), new Since(first));
    // The first simulator has to end before the next uses the same store, or this would be no cold
    // start.
    await first.stop();

    const simulator = await start({ sign_out_token: 'b', portal_url: `${demo().url}?it` });
    const page = await firstPortal(simulator);
    expect(simulator.trace.of('signedOut')).toEqual([expect.objectContaining({ token: 'b' })]);
    expect(simulator.trace.of('deleteTag').map((e) => e.tag)).toEqual(['department']);
    expect(readdirSync(downloads())).toEqual([]);
    expect(await session(page)).toEqual({ cookies: [], storage: null });
    // The typed address stays here because portal_url is set; in the test above, without it,
    // my_link became empty.
    expect(stored()).toMatchObject({ my_link: demo().url, sign_out_token: 'b' });
  });
});
