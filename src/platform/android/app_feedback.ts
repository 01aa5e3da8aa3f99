import KeyedAppStates from '../../../modules/keyed-app-states';

import { debugLog, type AppFeedback } from '../../core';

/**
 * Keyed app states through the app's own native module over androidx's
 * enterprise feedback library: the device-policy app takes them and hands
 * them on to the console. On a phone without one they go nowhere, as they
 * should.
 */
export const enterpriseAppFeedback = {
  async setStates(states) {
    if (KeyedAppStates === null) {
      debugLog('App states not reported: this build has no keyed app states module');
      return;
    }
    await KeyedAppStates.setStates(
      states.map(({ key, severity, message, data }) => ({ key, severity, message, data })),
    );
  },
} satisfies AppFeedback;
