import { regUrl } from '../../src/core';

/** The same address once both are written as the browser writes them ("https://h" is "https://h/"). */
function sameAddress(a: string, b: string): boolean {
  try {
    return new URL(a).href === new URL(b).href;
  } catch {
    return false;
  }
}

/**
 * What a portal developer can do about a failed load, where the error says
 * it: a certificate the browser does not trust (a portal on this machine has
 * its own), or a server that does not speak https (the app adds https:// to
 * whatever was typed, so an http server is never reached as such).
 */
export function loadFailureHint(
  error: string,
  url: string,
  typedAddress: string,
): string | undefined {
  // Only a load of the typed portal itself: a failed link elsewhere says nothing of the typing.
  if (/^\s*http:\/\//i.test(typedAddress) && sameAddress(url, regUrl(typedAddress))) {
    return `the app always opens https: "${typedAddress.trim()}" is loaded as https; serve the portal over https (with --ignore-https-errors for a certificate of its own)`;
  }
  if (/CERT|SEC_ERROR/i.test(error)) {
    return 'the certificate is not trusted; for a portal on this machine with a certificate of its own, start with --ignore-https-errors';
  }
  if (/SSL_PROTOCOL|WRONG_VERSION|ERR_SSL/i.test(error)) {
    return 'the server did not answer in https; the app always opens https, so serve the portal over https';
  }
  if (/CONNECTION_REFUSED/i.test(error)) {
    return 'nothing listens at that address; is the portal server running?';
  }
  if (/NAME_NOT_RESOLVED/i.test(error)) return 'the host name is not known; check the address';
  return undefined;
}
