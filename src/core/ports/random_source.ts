/** The platform's cryptographically strong random source: `count` fresh bytes. */
export type RandomSource = (count: number) => Uint8Array;
