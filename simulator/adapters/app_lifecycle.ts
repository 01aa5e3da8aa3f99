import type { AppLifecycle, AppPresence } from '../../src/core';

/** The app's trips to the background, made by the `background` command. */
export class SimulatedLifecycle implements AppLifecycle {
  private readonly listeners = new Set<(presence: AppPresence) => void>();

  onChange(listener: (presence: AppPresence) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  send(presence: AppPresence): void {
    for (const listener of [...this.listeners]) listener(presence);
  }
}
