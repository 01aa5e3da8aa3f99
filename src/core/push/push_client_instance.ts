import type { PushClient } from '../ports/push_client';

let instance: PushClient | undefined;

/** The one process-wide push client; each host installs its own before the root is shown. */
export const PushClientInstance = {
  install(client: PushClient): void {
    instance = client;
  },
  get(): PushClient {
    if (instance === undefined) throw new Error('no push client is installed');
    return instance;
  },
};
