import { randomUUID } from 'expo-crypto';

/** A fresh unguessable channel secret for a portal screen. */
export const newChannelSecret = (): string => randomUUID();
