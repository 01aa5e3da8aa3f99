import type { PortalScreenState } from '../../src/core';
import type { Trace } from '../trace/trace';
import { unknownAction } from './action_check';

/**
 * Puts a check in front of the screen's channel handlers: a delivered text
 * whose action the channel does not know is traced (and so shown on
 * standard error) before the core handles it exactly as before. The check
 * sits on the handlers, after the gate, so dropped messages are not checked.
 */
export function checkDeliveredActions(
  state: PortalScreenState,
  screen: number,
  trace: Trace,
): void {
  state.jsChannels = state.jsChannels?.map((channel) => ({
    name: channel.name,
    onMessageReceived: (text: string) => {
      const unknown = unknownAction(screen, channel.name, text);
      if (unknown !== undefined) trace.record(unknown);
      channel.onMessageReceived(text);
    },
  }));
}
