import type { Clock } from '../../core';

/** The phone's wall clock. */
export const systemClock = { now: () => Date.now() } satisfies Clock;
