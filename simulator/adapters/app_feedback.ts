import type { AppFeedback, KeyedAppState } from '../../src/core';
import type { Trace } from '../trace/trace';

/**
 * The keyed app states a console would receive: each one sent is an
 * `appState` event, as the phone hands it to the device-policy app. What the
 * console then shows stays on the phone's side.
 */
export class SimulatedAppFeedback implements AppFeedback {
  constructor(private readonly trace: Trace) {}

  async setStates(states: readonly KeyedAppState[]): Promise<void> {
    for (const { key, severity, message, data } of states) {
      this.trace.record({ event: 'appState', key, severity, message, data });
    }
  }
}
