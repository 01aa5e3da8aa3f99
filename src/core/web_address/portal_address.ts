// Address rules of the portal screen: pure functions, shared by every host.

const schemeOrWww = /^(https?:\/\/www\.|https?:\/\/|www\.)/i;

/**
 * The https address a portal screen loads. Phone keyboards capitalise the
 * first letter and add trailing blanks, so surrounding white space is trimmed
 * and the scheme and www. prefix are matched in any letter case.
 */
export function regUrl(address: string): string {
  return `https://${address.trim().replace(schemeOrWww, '')}`;
}

/**
 * The navigation policy's phone-link decision: the number to dial for a tel:
 * address (the text after its last "tel:"), or undefined to let the navigation
 * proceed. Schemes are case-insensitive; an ordinary address that merely
 * contains "tel:" is not a phone link.
 */
export function phoneNumberToDial(address: string): string | undefined {
  if (!/^tel:/i.test(address)) return undefined;
  const pieces = address.split(/tel:/i);
  return pieces[pieces.length - 1];
}

// RFC 3986 path characters: unreserved, sub-delims, ":" and "@", and "/".
const pathChar = /[\w\-.~!$&'()*+,;=:@/]/;

/**
 * The tel: address for a number, encoded by RFC 3986's rules for a path. An
 * escape that is already there (%20 from the page's own link) is kept, so that
 * a number is never encoded twice.
 */
export function telUri(number: string): string {
  let path = '';
  for (let i = 0; i < number.length;) {
    const codePoint = number.codePointAt(i) ?? 0;
    const char = String.fromCodePoint(codePoint);
    if (char === '%' && /^%[0-9A-F]{2}/i.test(number.slice(i, i + 3))) {
      path += number.slice(i, i + 3).toUpperCase();
      i += 3;
      continue;
    }
    path += pathChar.test(char) ? char : utf8Escape(char);
    i += char.length;
  }
  return `tel:${path}`;
}

function utf8Escape(char: string): string {
  // A lone surrogate has no UTF-8 form; it is written as U+FFFD, as URL parsers do.
  const wellFormed = /[\uD800-\uDFFF]/.test(char) && char.length === 1 ? '\uFFFD' : char;
  return Array.from(
    new TextEncoder().encode(wellFormed),
    (byte) => `%${byte.toString(16).toUpperCase().padStart(2, '0')}`,
  ).join('');
}
