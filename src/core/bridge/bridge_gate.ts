import { isJsonObject, member } from '../json/json';
import { isPortalHost } from '../web_address/portal_host';
import { httpsHost, webAddress } from '../web_address/web_address';
import { channelNames, type ChannelName } from './channel_script';
import { isInternalChannel, type InternalChannel } from './internal_messages';
import type { DropReason } from '../ports/notices/screen_notices';

export interface BridgeDelivery {
  readonly channel: ChannelName;
  readonly text: string;
}

/** A text of one of the script's own channels, for the screen's downloads, printing, sharing or sign-in alone. */
export interface DownloadDelivery {
  readonly channel: InternalChannel;
  readonly text: string;
}

export type { DropReason };

export type GateResult =
  | { readonly accepted: true; readonly delivery: BridgeDelivery | DownloadDelivery }
  | { readonly accepted: false; readonly reason: DropReason };

function drop(reason: DropReason): GateResult {
  return { accepted: false, reason };
}

/**
 * The bridge is locked to the portal: a message counts only from the main
 * frame, with the screen's secret, from an https origin whose host is the
 * portal's host or a subdomain of it. Without this any site the portal links
 * to could read the device id, the position and a photo.
 */
export class BridgeGate {
  /** The trusted host in ASCII form, or undefined when the portal address has none. */
  readonly portalHost: string | undefined;

  constructor(
    private readonly secret: string,
    portalUrl: string,
  ) {
    this.portalHost = httpsHost(portalUrl);
  }

  /** The last origin checked and its verdict: a page posts from one origin, message after message. */
  private lastOrigin:
    { readonly origin: string; readonly problem: DropReason | undefined } | undefined;

  /** The reason an origin is refused, or undefined for a trusted one; the verdict depends on the text alone. */
  private originProblem(origin: string): DropReason | undefined {
    if (this.lastOrigin?.origin === origin) return this.lastOrigin.problem;
    const problem = this.originVerdict(origin);
    this.lastOrigin = { origin, problem };
    return problem;
  }

  private originVerdict(origin: string): DropReason | undefined {
    if (isPortalHost(httpsHost(origin), this.portalHost)) return undefined;
    // The portal's own pages served over http are told apart from other
    // sites, so a portal developer sees that the scheme is what is wrong.
    return isPortalHost(webAddress(origin)?.host, this.portalHost) ? 'not-https' : 'foreign-origin';
  }

  check(envelope: string, origin: string, isMainFrame: boolean): GateResult {
    if (!isMainFrame) return drop('not-main-frame');
    const originProblem = this.originProblem(origin);
    if (originProblem !== undefined) return drop(originProblem);
    let parsed: unknown;
    try {
      parsed = JSON.parse(envelope);
    } catch {
      return drop('bad-envelope');
    }
    if (!isJsonObject(parsed)) return drop('bad-envelope');
    const secret = member(parsed, 'secret');
    const channel = member(parsed, 'channel');
    const text = member(parsed, 'text');
    if (secret !== this.secret) return drop('bad-secret');
    // Held to the same frame, origin and secret as MS and OS, so no other
    // page and no frame can put a file into the app's storage.
    if (isInternalChannel(channel) && typeof text === 'string') {
      return { accepted: true, delivery: { channel, text } };
    }
    if (!channelNames.includes(channel as ChannelName) || typeof text !== 'string') {
      return drop('bad-envelope');
    }
    return { accepted: true, delivery: { channel: channel as ChannelName, text } };
  }
}
