import type { PageWindow } from './page_window';

/** The channels the app defines on the portal's top document. */
export type ChannelName = 'MS' | 'OS';

interface Channel {
  postMessage(text: string): unknown;
}

function isChannel(value: unknown): value is Channel {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as { postMessage?: unknown }).postMessage === 'function'
  );
}

/** The named channel, or undefined while the page has none. */
export function channelOf(window: PageWindow, name: ChannelName): Channel | undefined {
  const value = window[name];
  return isChannel(value) ? value : undefined;
}

/** Both channels exist: the page is the portal's document inside the app. */
export function hasChannels(window: PageWindow): boolean {
  return channelOf(window, 'MS') !== undefined && channelOf(window, 'OS') !== undefined;
}
