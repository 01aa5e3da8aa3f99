import type { NetworkMonitor } from '../ports/network_monitor';

/**
 * Chromium's names for a load that failed because the network was not there
 * (no connection, no name lookup, a time-out, a connection refused or cut):
 * both web views report a failed load by them. A certificate error is not one
 * of them: a network coming back does not mend it.
 */
const connectivityErrors =
  /\bERR_(?:INTERNET_DISCONNECTED|NAME_NOT_RESOLVED|NAME_RESOLUTION_FAILED|ADDRESS_UNREACHABLE|ADDRESS_INVALID|NETWORK_CHANGED|NETWORK_IO_SUSPENDED|NETWORK_ACCESS_DENIED|TIMED_OUT|CONNECTION_(?:REFUSED|RESET|CLOSED|ABORTED|FAILED|TIMED_OUT)|PROXY_CONNECTION_FAILED|TUNNEL_CONNECTION_FAILED|EMPTY_RESPONSE)\b/;

/** Whether a failed load's error is one the network coming back may mend. */
export function isConnectivityError(error: string): boolean {
  return connectivityErrors.test(error);
}

/**
 * Hears the device reconnect: `onReconnect` runs once for each change from
 * not connected to connected, however often the system repeats that it is
 * connected (a change of network type, a second report of the same state).
 */
export class Reconnection {
  private stop: (() => void) | undefined;
  private connected: boolean | undefined;

  constructor(
    private readonly monitor: NetworkMonitor,
    private readonly onReconnect: () => void,
  ) {}

  /** Listens from now on; a second start while listening changes nothing. */
  start(): void {
    if (this.stop !== undefined) return;
    this.connected = undefined;
    this.stop = this.monitor.subscribe((connected) => {
      const was = this.connected;
      this.connected = connected;
      if (connected && was === false) this.onReconnect();
    });
  }

  end(): void {
    this.stop?.();
    this.stop = undefined;
  }
}
