import type { Camera } from '../../../../ports/camera';
import type { DeviceInfo } from '../../../../ports/device_info';
import type { FileReader } from '../../../../ports/file_reader';
import type { ImageCompressor } from '../../../../ports/image_compressor';
import type { LocalAuthenticatorFactory } from '../../../../ports/local_authenticator';
import type { LocationService } from '../../../../ports/location_service';

/** The device services a portal screen answers the page with; one adapter set per host. */
export interface DevicePorts {
  readonly createAuthenticator: LocalAuthenticatorFactory;
  readonly deviceInfo: DeviceInfo;
  readonly camera: Camera;
  readonly compressor: ImageCompressor;
  readonly fileReader: FileReader;
  readonly location: LocationService;
}

/** Where a flow's answer goes: one page call, evaluated in the screen's page. */
export type PageSink = (script: string) => void;
