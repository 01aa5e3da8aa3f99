import { downloadChannel } from './download_hook_script';
import { printChannel } from './print_hook_script';
import { shareChannel } from './share_hook_script';
import { signInChannel } from './sign_in_channel';

/** What a screen does with one internal channel's texts. */
export type InternalEffect = 'download' | 'print' | 'share' | 'signIn';

/**
 * The channel script's own channels, which are no window objects of the page:
 * the script posts on them from its hooks, under the same envelope, frame,
 * origin and secret as "MS" and "OS". Their texts are never logged whole
 * (a download's carries a file's bytes).
 */
export const internalMessages = {
  /** A blob: or data: download, in parts. */
  [downloadChannel]: { effect: 'download' },
  /** The page's window.print(). */
  [printChannel]: { effect: 'print' },
  /** The page's navigator.share(). */
  [shareChannel]: { effect: 'share' },
  /** The page library's signInWithBrowser. */
  [signInChannel]: { effect: 'signIn' },
} as const satisfies Readonly<Record<string, { readonly effect: InternalEffect }>>;

export type InternalChannel = keyof typeof internalMessages;

export const internalChannels = Object.keys(internalMessages) as InternalChannel[];

/** Whether a channel named in an envelope is one of the internal ones. */
export function isInternalChannel(channel: unknown): channel is InternalChannel {
  return (
    typeof channel === 'string' && Object.prototype.hasOwnProperty.call(internalMessages, channel)
  );
}
