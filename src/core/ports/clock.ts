/** The wall clock, in milliseconds since the epoch; a host may move it on (the simulator). */
export interface Clock {
  now(): number;
}
