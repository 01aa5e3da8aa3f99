import { myLinkKey } from '../../src/core';
import { FileKeyValueBackend } from '../adapters/key_value_backend';
import { forgetBrowserProfile, lockStore } from '../store/browser_profile';

/**
 * `--welcome`: the run starts on the welcome screen whatever address is
 * stored. The app shows the welcome screen when the stored address is the
 * empty text, so the store is given that before the app opens it, through
 * the store's own atomic write and under its lock (a run already on this
 * store is refused, not written under). A portal IT sets still opens, as on
 * the phone. With `reset`, the cookies and storage go too, as `--reset`
 * forgets them.
 */
export async function startOnWelcome(storePath: string, reset: boolean): Promise<void> {
  const release = lockStore(storePath);
  try {
    if (reset) forgetBrowserProfile(storePath);
    const backend = new FileKeyValueBackend(storePath);
    await backend.loadAll();
    await backend.setItem(myLinkKey, '');
  } finally {
    release();
  }
}

/** The one line a run starts with on standard error: how to drive it, and how to end it. */
export const commandsHint =
  'Type a command and Enter to drive the app (click SELECTOR, eval SCRIPT, screenshot FILE, back, …; --help lists them); quit or Ctrl-C stops.';
