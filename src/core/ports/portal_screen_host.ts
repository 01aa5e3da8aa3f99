import type { AnswerNotices } from '../portal_screen/device_answers';
import type { ChannelNotices } from '../portal_screen/screen_channels';
import type { DevicePorts } from './device_ports';
import type { Dialer } from './dialer';
import type { PermissionRequester } from './permission_requester';
import type { RandomSource } from './random_source';
import type { PortalStack } from './screen_stack';

/**
 * What a host gives each portal screen. The host hears of the gate's
 * decisions and of withheld answers through the optional notices; what it
 * draws comes from the screen's own store (subscribe, getSnapshot).
 */
export interface PortalScreenHost extends ChannelNotices, AnswerNotices {
  readonly stack: PortalStack;
  readonly permissions: PermissionRequester;
  readonly dialer: Dialer;
  readonly devices: DevicePorts;
  /** The strong random source the screen's channel secret is drawn from. */
  readonly random: RandomSource;
}
