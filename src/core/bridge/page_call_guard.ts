import { stringLiteral } from '../model/page_call';
import { asciiHost } from '../web_address/ascii_host';

/** The page function a bare page call calls: `initMap` for `initMap(10.7, 106.7)`. */
export function calledPageFunction(pageCall: string): string {
  return /^\s*([A-Z_$][\w$.]*)/i.exec(pageCall)?.[1] ?? pageCall.trim();
}

/**
 * The script that carries `pageCall` into the page. An answer is evaluated in
 * whatever document the web view shows when it is ready, which may by then be
 * a site the portal linked to; so the check runs in the page itself, at the
 * moment of evaluation: the call runs only in an https document whose host is
 * `trustedHost` or a subdomain of it. Elsewhere it is dropped with one warning
 * naming the page function and the document's origin. An empty `trustedHost`
 * trusts no document. The page knows its host in ASCII form only (lower case,
 * as the address parser leaves it), so the trusted host is compared in that
 * form whichever way it was written.
 *
 * The other site's scripts ran before the answer and may have replaced any
 * built-in, so the check uses none: only the document's location, whose
 * members a page cannot redefine, string length, indexing within the string
 * and strict equality.
 */
export function guardedPageCall(pageCall: string, trustedHost: string): string {
  return pageCallGuard(trustedHost)(pageCall);
}

/** guardedPageCall for one trusted host, whose ASCII form is worked out once: a screen answers for one host. */
export function pageCallGuard(trustedHost: string): (pageCall: string) => string {
  const trusted = stringLiteral(asciiHost(trustedHost) ?? '');
  return (pageCall) => {
    const dropped = stringLiteral(`Page call ${calledPageFunction(pageCall)} dropped in `);
    // Kept short: the page compiles every answer afresh, and the time that
    // takes grows with the text. t is the trusted host, h the document's, a
    // where the trusted host starts in it; p says the document is the portal's.
    return (
      '(function(t){var h=location.hostname,a=h.length-t.length,i=0,' +
      'p=t!==""&&location.protocol==="https:"&&(a===0||a>1&&h[a-1]===".");' +
      'for(;p&&i<t.length;i++)p=h[a+i]===t[i];' +
      `if(p){${pageCall};}else console.warn(${dropped}+location.origin)})(${trusted});`
    );
  };
}
