import { debugLog, reportUncaught } from '../debug_console';
import type { Dialer } from '../ports/dialer';
import { phoneNumberToDial, telUri } from './portal_address';

/** The portal screen's navigation policy: every navigation the web view submits is asked here. */
export class NavigationPolicy {
  constructor(private readonly dialer: Dialer) {}

  /** True lets the navigation proceed. Answers at once; a phone call is started, not waited for. */
  shouldStartLoad(address: string): boolean {
    debugLog(address);
    const number = phoneNumberToDial(address);
    if (number === undefined) return true;
    this.makePhoneCall(number).catch(reportUncaught);
    return false;
  }

  async makePhoneCall(number: string): Promise<void> {
    await this.dialer.dial(telUri(number));
  }
}
