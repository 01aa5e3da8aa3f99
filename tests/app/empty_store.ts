import { DependencyInjection } from '../../src/core';

/**
 * What the start-up has done by the time a welcome screen is shown, with
 * nothing stored: the field starts empty. For a file's beforeAll.
 */
export const injectEmptyStore = () =>
  DependencyInjection.inject({ loadAll: async () => ({}), setItem: async () => true });
