import type { ChannelName } from './channels';

/** One message as the page posts it: the channel and the JSON object sent as text. */
export interface Request {
  readonly channel: ChannelName;
  readonly message: Readonly<Record<string, unknown>>;
}

/**
 * The messages behind the library's calls. Member order is the order on the
 * wire: action first, then title, then toaDo, as the app's own pages send them.
 */
export const requests = {
  deviceId: (): Request => ({ channel: 'MS', message: { action: 'saveUti' } }),
  biometric: (): Request => ({ channel: 'MS', message: { action: 'FACE_ID' } }),
  photo: (): Request => ({ channel: 'MS', message: { action: 'nhanAnhChup' } }),
  position: (): Request => ({ channel: 'MS', message: { action: 'initMap' } }),
  /** toaDo is sent only when the page said either way; the app reads a missing one as false. */
  scan: (title: string | undefined, withPosition: boolean | undefined): Request => ({
    channel: 'MS',
    message: {
      action: 'callQuetQR',
      ...(title === undefined ? {} : { title }),
      ...(withPosition === undefined ? {} : { toaDo: withPosition }),
    },
  }),
  close: (): Request => ({ channel: 'MS', message: { action: 'quitUti' } }),
  setTag: (tag: string, value: string): Request => ({
    channel: 'OS',
    message: { action: 'sendTag', data: { tag, value } },
  }),
  deleteTag: (tag: string): Request => ({
    channel: 'OS',
    message: { action: 'deleteTag', data: { tag, value: '' } },
  }),
} as const;
