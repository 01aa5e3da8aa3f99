/** The device's connection to the network, as the system reports its changes. */
export interface NetworkMonitor {
  /**
   * Calls `listener` with whether the device is connected, each time the
   * system reports the connection (it may report the current state at once);
   * the returned function stops the calls.
   */
  subscribe(listener: (connected: boolean) => void): () => void;
}
