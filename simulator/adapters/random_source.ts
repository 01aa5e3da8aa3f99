/*
 * Draws bytes from Node's cryptographic generator and copies the Buffer into a plain Uint8Array.
 */
import { randomBytes } from 'node:crypto';

import type { RandomSource } from '../../src/core';

export const nodeRandomSource = ((count) =>
  new Uint8Array(randomBytes(count))) satisfies RandomSource;
