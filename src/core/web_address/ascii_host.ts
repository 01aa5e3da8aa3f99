import punycode from 'punycode/punycode.js';

// eslint-disable-next-line no-control-regex -- every ASCII code unit, controls too
const asciiOnly = /^[\x00-\x7f]*$/;

/** The longest name DNS carries, in ASCII. */
const longestAsciiHost = 253;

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
 * cannot be a host: empty, too long for DNS, or a label too long to encode.
 */
export function asciiHost(host: string): string | undefined {
  if (host === '') return undefined;
  // Nearly every host is ASCII already, and the gate asks for each message:
  // for those, normalizing and encoding change nothing but the letter case.
  if (asciiOnly.test(host)) return host.toLowerCase();
  const composed = host.toLowerCase().normalize('NFC');
  // Encoding takes time that grows with a label's length times its distinct
  // letters. Every code point (one or two code units) takes at least one
  // character of the ASCII form, which DNS holds to 253: a longer name is no
  // host, and is not encoded.
  if (composed.length > 2 * longestAsciiHost) return undefined;
  try {
    return punycode.toASCII(composed);
  } catch {
    // Punycode's overflow on absurdly long labels: not a name any page has.
    return undefined;
  }
}
