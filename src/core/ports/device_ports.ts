import type { Camera } from './camera';
import type { DeviceInfo } from './device_info';
import type { ImageCompressor } from './image_compressor';
import type { LocalAuthenticatorFactory } from './local_authenticator';
import type { LocationService } from './location_service';

/** The device services a portal screen answers the page with; one adapter set per host. */
export interface DevicePorts {
  readonly createAuthenticator: LocalAuthenticatorFactory;
  readonly deviceInfo: DeviceInfo;
  readonly camera: Camera;
  readonly compressor: ImageCompressor;
  readonly location: LocationService;
}

/** Where a flow's answer goes: one page call, evaluated in the screen's page. */
export type PageSink = (script: string) => void;
