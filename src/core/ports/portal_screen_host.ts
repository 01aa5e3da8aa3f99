import type { DropReason } from '../bridge/bridge_gate';
import type { ChannelName } from '../bridge/channel_script';
import type { DevicePorts } from './device_ports';
import type { Dialer } from './dialer';
import type { PermissionRequester } from './permission_requester';
import type { RandomSource } from './random_source';
import type { PortalStack } from './screen_stack';

/** What a host gives each portal screen. */
export interface PortalScreenHost {
  readonly stack: PortalStack;
  readonly permissions: PermissionRequester;
  readonly dialer: Dialer;
  readonly devices: DevicePorts;
  /** The strong random source the screen's channel secret is drawn from. */
  readonly random: RandomSource;
  /** Called after each change of isPageLoaded, loadFailure or webViewGeneration, so the host lays the screen out again. */
  readonly onChange?: () => void;
  /** Told of each bridge message refused by the origin or secret check. */
  readonly onDropped?: (origin: string, reason: DropReason) => void;
  /** Told of each text the gate let through, before its channel handles it. */
  readonly onDelivered?: (channel: ChannelName, text: string) => void;
}
