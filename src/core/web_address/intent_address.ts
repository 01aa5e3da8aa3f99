/**
 * What the app reads of an Android `intent:` address
 * (`intent://HOST/PATH#Intent;scheme=S;package=P;S.browser_fallback_url=U;end`).
 * Handed to the system as it is, its literal text would be wrapped in a view
 * intent that no app takes; a browser instead builds the address it names.
 * Only the three parts a browser honours are read: `component=` (a named
 * activity of any app) and selectors (`SEL`, whose parts name a second intent)
 * are never honoured, so a page cannot reach an app's unexported screens.
 */
export interface IntentAddress {
  /** The address in the intent's own scheme (`S://HOST/PATH`), when it names one. */
  readonly schemeAddress: string | undefined;
  /** `S.browser_fallback_url`, decoded, when it is an http(s) address. */
  readonly fallbackUrl: string | undefined;
  /** The app's package, when it is a well-formed Android package name. */
  readonly packageName: string | undefined;
}

const intentPrefix = /^intent:/i;
const schemeName = /^[A-Z][A-Z0-9+.-]*$/i;
const packageName = /^[A-Z]\w*(?:\.[A-Z]\w*)+$/i;
// Schemes an intent may not turn into: the web view's own pseudo-schemes,
// local files and content, and intent: again.
const refusedSchemes = ['javascript', 'data', 'blob', 'about', 'file', 'content', 'intent'];

/** Whether the address is an `intent:` address (any letter case). */
export function isIntentAddress(address: string): boolean {
  return intentPrefix.test(address.trim());
}

/** The intent's parts, or undefined for an address Android would not read as an intent. */
export function intentAddress(address: string): IntentAddress | undefined {
  const text = address.trim();
  if (!intentPrefix.test(text)) return undefined;
  // As Android reads it: the intent's fields follow the LAST '#', which must
  // start '#Intent;'; everything before it, other '#'s included, is the data.
  const hash = text.lastIndexOf('#');
  if (hash < 0 || !text.startsWith('#Intent;', hash)) return undefined;
  const data = text.slice('intent:'.length, hash);
  const fields = new Map<string, string>();
  let inSelector = false;
  let ended = false;
  for (const part of text.slice(hash + '#Intent;'.length).split(';')) {
    // Any field beginning with "end" ends the list, as Android's reader stops there.
    if (part.startsWith('end')) {
      ended = true;
      break;
    }
    // Everything after SEL describes the selector intent, never honoured.
    if (part === 'SEL') inSelector = true;
    const equals = part.indexOf('=');
    // A repeated field keeps its last value.
    if (!inSelector && equals > 0) fields.set(part.slice(0, equals), part.slice(equals + 1));
  }
  // Android refuses an intent whose list has no end.
  if (!ended) return undefined;
  const scheme = decoded(fields.get('scheme'));
  const fallback = decoded(fields.get('S.browser_fallback_url'));
  const pkg = decoded(fields.get('package'));
  const usableScheme =
    scheme !== undefined &&
    schemeName.test(scheme) &&
    !refusedSchemes.includes(scheme.toLowerCase()) &&
    data !== '';
  return {
    schemeAddress: usableScheme ? `${scheme.toLowerCase()}:${data}` : undefined,
    fallbackUrl: fallback !== undefined && /^https?:\/\//i.test(fallback) ? fallback : undefined,
    packageName: pkg !== undefined && packageName.test(pkg) ? pkg : undefined,
  };
}

/** The store's page of an app, for an intent whose app is not installed. */
export function storeAddress(pkg: string): string {
  return `market://details?id=${pkg}`;
}

function decoded(value: string | undefined): string | undefined {
  if (value === undefined) return undefined;
  try {
    return decodeURIComponent(value);
  } catch {
    return undefined;
  }
}
