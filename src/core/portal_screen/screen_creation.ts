import { BridgeGate } from '../bridge/bridge_gate';
import { reportUncaught } from '../debug_console';
import type { PortalScreenHost } from '../ports/portal_screen_host';
import type { StackPlace } from '../ports/screen_stack';
import type { WebViewController } from '../ports/web_view_controller';
import { DeviceAnswers } from './device_answers';
import { permissionRequest } from './permission_round';
import { portalTrust } from './portal_trust';
import { ScreenChannels, type PageFeatureTexts } from './screen_channels';

/** What a portal screen's first creation makes. */
export interface CreatedScreen {
  /** The normalised address the screen opens. */
  readonly portalUrl: string;
  /** The portal the screen's bridge trusts. */
  readonly trustedPortalUrl: string;
  readonly channels: ScreenChannels;
}

/** What the creation steps need of the screen. */
export interface ScreenParts {
  readonly url: string | undefined;
  /** The address is one a rule decided on, loaded as it is (see portalTrust). */
  readonly exact: boolean;
  readonly secret: string;
  readonly host: PortalScreenHost;
  /** The screen's place on the stack; undefined once the screen is removed. */
  readonly place: () => StackPlace | undefined;
  /** Where texts on the internal download channel go. */
  readonly toDownloads: (text: string) => void;
  /** Where texts on the internal print and share channels go. */
  readonly toFeatures?: PageFeatureTexts;
  /** Where texts on the internal sign-in channel go. */
  readonly toSignIn?: (text: string) => void;
  /** The web view's controller as it is now, which the answers go through. */
  readonly controller: () => WebViewController | undefined;
}

/**
 * The first-creation steps of a portal screen, in their order: the address
 * and the portal it trusts, the permission requests (started, not waited
 * for), then the channels behind their gate with the device answers bound to
 * this screen.
 */
export function createScreen({
  url,
  exact,
  secret,
  host,
  place,
  toDownloads,
  toFeatures,
  toSignIn,
  controller,
}: ScreenParts): CreatedScreen {
  const { portalUrl, trustedPortalUrl, trustedHost } = portalTrust(url, exact);
  permissionRequest(host.permissions).catch(reportUncaught);
  const gate = new BridgeGate(secret, trustedPortalUrl);
  const answers = new DeviceAnswers(
    host.devices,
    host.stack,
    trustedHost ?? '',
    host,
    () => place() === undefined,
    controller,
  );
  const channels = new ScreenChannels(
    gate,
    place,
    answers,
    host,
    toDownloads,
    toFeatures,
    toSignIn,
  );
  return { portalUrl, trustedPortalUrl, channels };
}
