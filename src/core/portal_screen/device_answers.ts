import { guardedPageCall } from '../bridge/page_call_guard';
import * as flows from '../devices/device_flows';
import type { DevicePorts } from '../ports/device_ports';
import type { PortalStack } from '../ports/screen_stack';
import type { WebViewController } from '../ports/web_view_controller';
import type { MsHandlers } from '../model/m_service';

/**
 * The operations that answer the page's device requests, bound to one screen.
 * Each answer goes back through the controller of the web view that is there
 * when the answer is ready (a renderer that died meanwhile has a successor),
 * guarded so that it runs only in a portal document.
 */
export class DeviceAnswers implements MsHandlers {
  private controller: WebViewController | undefined;

  constructor(
    private readonly devices: DevicePorts,
    private readonly stack: PortalStack,
    /** The trusted portal's host; "" trusts no document. */
    private readonly portalHost: string,
  ) {}

  /** The web view's controller; undefined while no web view exists. */
  connect(controller: WebViewController | undefined): void {
    this.controller = controller;
  }

  private readonly page = (call: string): void => {
    this.controller?.evaluate(guardedPageCall(call, this.portalHost), call);
  };

  readonly biometric = (): Promise<void> => flows.handleBiometrics(this.devices, this.page);
  readonly deviceId = (): Promise<void> => flows.getDeviceId(this.devices, this.page);
  readonly photo = (): Promise<void> => flows.takePhoto(this.devices, this.page);
  readonly position = (): Promise<void> => flows.initMapHandler(this.devices, this.page);
  readonly scan = (title: string | undefined, toaDo: boolean | undefined): Promise<void> =>
    flows.scanQr(this.devices, this.page, this.stack, title, toaDo);
}
