import type { OpenedNotification, PushClient } from '../../src/core';
import type { Trace } from '../trace/trace';

/**
 * The push service as seen from the phone: the app's requests are traced, and
 * the opened handler is kept so that the notify command can open one.
 */
export class SimulatorPushClient implements PushClient {
  private openedHandler: ((opened: OpenedNotification) => void) | undefined;

  constructor(private readonly trace: Trace) {}

  setAppId(appId: string): void {
    this.trace.record({ event: 'setAppId', appId });
  }

  setNotificationOpenedHandler(handler: (opened: OpenedNotification) => void): void {
    this.openedHandler = handler;
  }

  sendTag(tag: string, value: string): void {
    this.trace.record({ event: 'sendTag', tag, value });
  }

  deleteTag(tag: string): void {
    this.trace.record({ event: 'deleteTag', tag });
  }

  requestPermission(): void {
    this.trace.record({ event: 'notificationPermission' });
  }

  /** The user opens a notification; like the real client, nothing happens before a handler is set. */
  open(opened: OpenedNotification): boolean {
    if (this.openedHandler === undefined) return false;
    this.openedHandler(opened);
    return true;
  }
}
