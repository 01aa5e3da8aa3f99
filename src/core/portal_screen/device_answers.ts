import { calledPageFunction, pageCallGuard } from '../bridge/page_call_guard';
import { processConsole, type ScreenConsole } from '../debug_console';
import * as flows from '../devices/device_flows';
import { bridgeContract, type AnsweredMsAction } from '../model/bridge_contract';
import type { NoAnswerReason } from '../ports/notices/no_answer';
import type { DevicePorts } from '../ports/device_ports';
import type { AnswerNotices } from '../ports/notices/screen_notices';
import type { PortalStack } from '../ports/screen_stack';
import type { WebViewController } from '../ports/web_view_controller';
import type { MsHandlers } from '../model/m_service';

export type { AnswerNotices };

/** What a screen's device answers are bound to. */
export interface DeviceAnswerOptions {
  readonly devices: DevicePorts;
  readonly stack: PortalStack;
  /** The trusted portal's host; "" trusts no document. */
  readonly portalHost: string;
  readonly notices?: AnswerNotices;
  /** Whether the screen has left the stack. */
  readonly isRemoved?: () => boolean;
  /** The web view's controller as it is now; undefined while no web view exists. */
  readonly controller?: () => WebViewController | undefined;
  /** The screen's debug console; the process's when left out. */
  readonly console?: ScreenConsole;
}

/**
 * The operations that answer the page's device requests, bound to one screen.
 * Each answer goes back through the controller of the web view that is there
 * when the answer is ready (a renderer that died meanwhile has a successor),
 * guarded so that it runs only in a portal document. An answer ready after
 * the screen left the stack is not sent.
 */
export class DeviceAnswers implements MsHandlers {
  private readonly devices: DevicePorts;
  private readonly stack: PortalStack;
  private readonly guarded: (pageCall: string) => string;
  private readonly notices: AnswerNotices;
  private readonly isRemoved: () => boolean;
  private readonly controller: () => WebViewController | undefined;
  private readonly log: (line: string) => void;

  constructor(options: DeviceAnswerOptions) {
    this.devices = options.devices;
    this.stack = options.stack;
    this.guarded = pageCallGuard(options.portalHost);
    this.notices = options.notices ?? {};
    this.isRemoved = options.isRemoved ?? (() => false);
    this.controller = options.controller ?? (() => undefined);
    this.log = (options.console ?? processConsole).log;
  }

  /** Sends one bare page call, guarded to the portal, unless the screen has gone. */
  private readonly sendPageCall = (call: string): void => {
    if (this.isRemoved()) {
      this.notices.onNoAnswer?.(calledPageFunction(call), 'screen-closed');
      return;
    }
    this.controller()?.evaluate(this.guarded(call), call);
  };

  /**
   * One request's flow, with its withheld answers told as the first answering
   * page function of `action`, and only for the reasons its row lists. A flow
   * that fails is told as failed and still fails, so the platform reports the
   * failure itself.
   */
  private answering<A extends AnsweredMsAction>(
    action: A,
    flow: (
      unanswered: (reason: (typeof bridgeContract.MS)[A]['noAnswer'][number]) => void,
    ) => Promise<void>,
  ): Promise<void> {
    const call = bridgeContract.MS[action].answers[0];
    return flow(this.tellUnanswered(call)).catch((error: unknown) => {
      this.notices.onNoAnswer?.(call, 'failed');
      throw error;
    });
  }

  /**
   * What tells a withheld answer as `call`. Returned, not declared in place:
   * tsx, which runs the simulator, keeps function names by defining one on
   * each named closure, and this one is made for every request.
   */
  private tellUnanswered(call: string): (reason: NoAnswerReason) => void {
    return (reason) => this.notices.onNoAnswer?.(call, reason);
  }

  readonly biometric = (): Promise<void> =>
    this.answering('FACE_ID', (unanswered) =>
      flows.handleBiometrics(this.devices, this.sendPageCall, unanswered, this.log),
    );
  readonly deviceId = (): Promise<void> =>
    this.answering('SAVE_UTI', () => flows.getDeviceId(this.devices, this.sendPageCall));
  readonly photo = (): Promise<void> =>
    this.answering('TAKE_CAMERA_PHOTO', (unanswered) =>
      flows.takePhoto(this.devices, this.sendPageCall, unanswered, this.log),
    );
  readonly position = (): Promise<void> =>
    this.answering('INIT_MAP', (unanswered) =>
      flows.initMapHandler(this.devices, this.sendPageCall, unanswered, this.log),
    );
  readonly scan = (title: string | undefined, toaDo: boolean | undefined): Promise<void> =>
    this.answering('SCAN_QR', () =>
      flows.scanQr(this.devices, this.sendPageCall, this.stack, title, toaDo, this.log),
    );
}
