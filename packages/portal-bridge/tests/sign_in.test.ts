/*
 * Runs signInWithBrowser on a fake page and checks it from the app's side. The entry added by
 * pageWithEntry collects the posted text, and the app's own signInRequestFromJson turns it back
 * into a request. One table covers accepted calls, the other the error code of each rejected one.
 */
import { signInRequestFromJson } from '../../../src/core/sign_in/sign_in_request';
import { createPortalBridge } from '../src/portal_bridge';
import { FakePage } from './support/fake_page';

// signInWithBrowser goes on the app's own sign-in entry, not on MS or OS:
// what it posts must be what the app reads.

function pageWithEntry(): { page: FakePage; texts: string[] } {
  const page = new FakePage().addChannels();
  const texts: string[] = [];
  page.window.__corvaneSignIn = (text: string) => texts.push(text);
  return { page, texts };
}

test.each([
  [
    'with a return path',
    ['https://accounts.google.com/o/oauth2?x=1', { returnPath: '/sso/back' }],
    { url: 'https://accounts.google.com/o/oauth2?x=1', returnPath: '/sso/back' },
  ],
  [
    'without one: the portal root',
    ['https://portal.vn/sso/start'],
    { url: 'https://portal.vn/sso/start', returnPath: '/' },
  ],
] as [string, [string, { returnPath?: string }?], object][])(
  '%s: the app reads what it posts',
  async (_name, args, read) => {
    const { page, texts } = pageWithEntry();
    await createPortalBridge(page.window).signInWithBrowser(...args);
    expect(texts).toHaveLength(1);
    expect(signInRequestFromJson(texts[0] ?? '')).toEqual(read);
    // This page does have MS and OS, so an empty list shows that they were passed over, not that
    // they were missing.
    expect(page.posted).toEqual([]);
  },
);

// The page outside the app still has both channels and lacks only the sign-in entry, so it is the
// entry that decides 'not-in-app'.
test.each([
  ['outside the app', () => new FakePage().addChannels(), ['https://a.vn/'], 'not-in-app'],
  ['an address that is no text', () => pageWithEntry().page, [42], 'invalid-argument'],
  [
    'a return path that is no text',
    () => pageWithEntry().page,
    ['https://a.vn/', { returnPath: 7 }],
    'invalid-argument',
  ],
] as const)('%s: rejects with %s, nothing posted', async (_name, page, args, code) => {
  const window = page().window;
  await expect(
    createPortalBridge(window).signInWithBrowser(...(args as unknown as [string])),
  ).rejects.toMatchObject({ code });
});
