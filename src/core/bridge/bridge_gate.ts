import { isJsonObject, member } from '../model/json';
import { channelNames, type ChannelName } from './channel_script';

export interface BridgeDelivery {
  readonly channel: ChannelName;
  readonly text: string;
}

export type DropReason = 'not-main-frame' | 'foreign-origin' | 'bad-envelope' | 'bad-secret';

export type GateResult =
  | { readonly accepted: true; readonly delivery: BridgeDelivery }
  | { readonly accepted: false; readonly reason: DropReason };

function drop(reason: DropReason): GateResult {
  return { accepted: false, reason };
}

function hostOf(address: string, requireHttps: boolean): string | undefined {
  try {
    const url = new URL(address);
    if (requireHttps && url.protocol !== 'https:') return undefined;
    return url.hostname.toLowerCase() || undefined;
  } catch {
    return undefined;
  }
}

/**
 * The bridge is locked to the portal: a message counts only from the main
 * frame, with the screen's secret, from an https origin whose host is the
 * portal's host or a subdomain of it. Without this any site the portal links
 * to could read the device id, the position and a photo.
 */
export class BridgeGate {
  private readonly portalHost: string | undefined;

  constructor(
    private readonly secret: string,
    portalUrl: string,
  ) {
    this.portalHost = hostOf(portalUrl, true);
  }

  isTrustedOrigin(origin: string): boolean {
    const host = hostOf(origin, true);
    if (host === undefined || this.portalHost === undefined) return false;
    return host === this.portalHost || host.endsWith(`.${this.portalHost}`);
  }

  check(envelope: string, origin: string, isMainFrame: boolean): GateResult {
    if (!isMainFrame) return drop('not-main-frame');
    if (!this.isTrustedOrigin(origin)) return drop('foreign-origin');
    let parsed: unknown;
    try {
      parsed = JSON.parse(envelope);
    } catch {
      return drop('bad-envelope');
    }
    if (!isJsonObject(parsed)) return drop('bad-envelope');
    const [secret, channel, text] = ['secret', 'channel', 'text'].map((name) =>
      member(parsed, name),
    );
    if (secret !== this.secret) return drop('bad-secret');
    if (!channelNames.includes(channel as ChannelName) || typeof text !== 'string') {
      return drop('bad-envelope');
    }
    return { accepted: true, delivery: { channel: channel as ChannelName, text } };
  }
}
