import type { Position } from '../../../../ports/location_service';
import type { ScreenStack } from '../../../../ports/screen_stack';
import type { DevicePorts, PageSink } from './device_ports';

// The request flows of a portal screen. Until the device services land these
// are real handlers that do nothing: the page gets no answer, never a fake one.

export async function handleBiometrics(_ports: DevicePorts, _page: PageSink): Promise<void> {}

export async function getDeviceId(_ports: DevicePorts, _page: PageSink): Promise<void> {}

export async function takePhoto(_ports: DevicePorts, _page: PageSink): Promise<void> {}

export async function determinePosition(_ports: DevicePorts): Promise<Position | undefined> {
  return undefined;
}

export async function initMapHandler(_ports: DevicePorts, _page: PageSink): Promise<void> {}

export async function scanQr(
  _ports: DevicePorts,
  _page: PageSink,
  _stack: ScreenStack,
  _title: string | undefined,
  _toaDo: boolean | undefined,
): Promise<void> {}
