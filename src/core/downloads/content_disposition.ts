/** Longer headers are not read: a page value is bounded before it is parsed. */
const longestHeader = 2048;

/**
 * The file name a Content-Disposition header gives, or undefined: the
 * extended `filename*=UTF-8''…` form when present and decodable (RFC 6266
 * prefers it), else `filename=`, quoted or bare. The name is the sender's
 * suggestion only; downloadName makes it safe.
 */
export function dispositionFileName(header: string): string | undefined {
  if (header.length > longestHeader) return undefined;
  const parameters = splitParameters(header);
  const extended = parameters.get('filename*');
  if (extended !== undefined) {
    const decoded = extendedValue(extended);
    if (decoded !== undefined && decoded !== '') return decoded;
  }
  const plain = parameters.get('filename');
  return plain === undefined || plain === '' ? undefined : plain;
}

/** `name=value` parameters after the disposition type, quoted strings unquoted; names in lower case. */
function splitParameters(header: string): Map<string, string> {
  const parameters = new Map<string, string>();
  let i = header.indexOf(';');
  while (i >= 0 && i < header.length) {
    const equals = header.indexOf('=', i + 1);
    if (equals < 0) break;
    const name = header
      .slice(i + 1, equals)
      .trim()
      .toLowerCase();
    let value = '';
    let next: number;
    let j = equals + 1;
    while (header[j] === ' ' || header[j] === '\t') j++;
    if (header[j] === '"') {
      // A quoted string: a backslash takes the next character as it is.
      j++;
      while (j < header.length && header[j] !== '"') {
        if (header[j] === '\\' && j + 1 < header.length) j++;
        value += header[j];
        j++;
      }
      next = header.indexOf(';', j);
    } else {
      next = header.indexOf(';', j);
      value = header.slice(j, next < 0 ? header.length : next).trim();
    }
    if (!parameters.has(name)) parameters.set(name, value);
    i = next;
  }
  return parameters;
}

/** RFC 5987's `charset'language'percent-encoded`; UTF-8 and ISO-8859-1 only. */
function extendedValue(value: string): string | undefined {
  const first = value.indexOf("'");
  const second = first < 0 ? -1 : value.indexOf("'", first + 1);
  if (second < 0) return undefined;
  const charset = value.slice(0, first).toLowerCase();
  const encoded = value.slice(second + 1);
  try {
    if (charset === 'utf-8') return decodeURIComponent(encoded);
    if (charset === 'iso-8859-1') {
      return encoded.replace(/%([0-9a-f]{2})/gi, (_m, hex: string) =>
        String.fromCharCode(parseInt(hex, 16)),
      );
    }
  } catch {
    return undefined;
  }
  return undefined;
}
