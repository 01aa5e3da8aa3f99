/**
 * What the scan page sends: the user's back control, the settings button of
 * the camera-refused notice, a typed code, or a picked image.
 */
export type ScanPageMessage =
  | { readonly kind: 'back' }
  | { readonly kind: 'settings' }
  | { readonly kind: 'text'; readonly text: string }
  | { readonly kind: 'image'; readonly bytes: Buffer };

/** The page's message, or undefined for anything else, which a page script could send. */
export function parseScanPageMessage(raw: unknown): ScanPageMessage | undefined {
  if (typeof raw !== 'string') return undefined;
  let message: unknown;
  try {
    message = JSON.parse(raw);
  } catch {
    return undefined;
  }
  if (typeof message !== 'object' || message === null) return undefined;
  const { kind, text, base64 } = message as Record<string, unknown>;
  if (kind === 'back' || kind === 'settings') return { kind };
  if (kind === 'text' && typeof text === 'string') return { kind, text };
  if (kind === 'image' && typeof base64 === 'string') {
    return { kind, bytes: Buffer.from(base64, 'base64') };
  }
  return undefined;
}
