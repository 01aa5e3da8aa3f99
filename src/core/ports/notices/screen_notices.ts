import type { NoAnswerReason } from './no_answer';

// What a host hears of a portal screen, kept apart from the code that tells it.

/** A channel the page posts its requests on. */
export type BridgeChannel = 'MS' | 'OS';

/**
 * Why a message was refused: posted by a sub-frame; from a host that is not
 * the portal's; from the portal's host over plain http; not an envelope at
 * all; or without the screen's secret.
 */
export type DropReason =
  'not-main-frame' | 'foreign-origin' | 'not-https' | 'bad-envelope' | 'bad-secret';

/**
 * An action the page named that its channel does not list: the name as the
 * page wrote it (JSON for one that is no text), and the other channel when
 * the name is one of that channel's.
 */
export interface UnlistedAction {
  readonly action: string;
  readonly belongsTo?: BridgeChannel;
}

/** What a host hears of the gate's decisions. */
export interface ChannelNotices {
  /** Told of each bridge message refused by the origin or secret check. */
  readonly onDropped?: (origin: string, reason: DropReason) => void;
  /** Told of each text the gate let through, before its channel handles it. */
  readonly onDelivered?: (channel: BridgeChannel, text: string) => void;
  /**
   * Told of each message that names an action its channel does not list; the
   * app ignores it, and writes no line of its own about it.
   */
  readonly onUnlistedAction?: (channel: BridgeChannel, unlisted: UnlistedAction) => void;
}

/** What a host hears of the answers the page does not get. */
export interface AnswerNotices {
  /**
   * Told when a request ends with nothing sent back: the page function that
   * is not called, and why. The page itself only sees its own timeout.
   */
  readonly onNoAnswer?: (call: string, reason: NoAnswerReason) => void;
}

/** What loaded a failed page again: the error view's Retry, or the network coming back. */
export type RetryCause = 'button' | 'online';

/** What a host hears of the screen's page life. */
export interface LoadNotices {
  /** Told each time the failed address is loaded again, before the load starts. */
  readonly onRetry?: (cause: RetryCause) => void;
}
