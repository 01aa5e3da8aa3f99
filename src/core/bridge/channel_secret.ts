/**
 * A fresh unguessable channel secret, 128 bits from the host's strong random
 * source, as lowercase hex. Both hosts make their secrets here, so the page
 * sees one form whichever host it runs in.
 */
export function channelSecret(randomBytes: (count: number) => Uint8Array): string {
  const bytes = randomBytes(16);
  if (bytes.length !== 16) throw new Error(`the random source gave ${bytes.length} bytes, not 16`);
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
}
