import punycode from 'punycode/punycode.js';

const asciiOnly = /^[\x00-\x7f]*$/;

/**
 * A host in the one form every comparison uses: lower case, each label of an
 * international name in its ASCII ("xn--") form. The web view and the page
 * report hosts that way, while an address typed by the user, or taken apart
 * by React Native's URL polyfill, keeps its Unicode letters; comparing the two
 * as they come would refuse every message of such a portal.
 *
 * NFC and lower-casing stand in for the IDNA mapping table: they cover the
 * letters of the portals' own languages (Vietnamese capitals, composed or
 * decomposed accents) at a fraction of the table's size. The ideographic full
 * stops are label separators here as in browsers. Undefined for a name that
 * cannot be a host: empty, or a label too long to encode.
 */
export function asciiHost(host: string): string | undefined {
  if (host === '') return undefined;
  // Nearly every host is ASCII already, and the gate asks for each message:
  // for those, normalizing and encoding change nothing but the letter case.
  if (asciiOnly.test(host)) return host.toLowerCase();
  try {
    return punycode.toASCII(host.toLowerCase().normalize('NFC'));
  } catch {
    // Punycode's overflow on absurdly long labels: not a name any page has.
    return undefined;
  }
}
