import { getRandomBytes } from 'expo-crypto';

import type { RandomSource } from '../../core';

export const expoRandomSource = ((count) => getRandomBytes(count)) satisfies RandomSource;
