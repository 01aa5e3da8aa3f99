// Controls (C0, DEL, C1) and the two line separators script engines and
// consoles break lines at.
// eslint-disable-next-line no-control-regex -- controls are what it escapes
const escapedCharacters = /[\u0000-\u001f\u007f-\u009f\u2028\u2029]/g;

const named: Readonly<Record<string, string>> = { '\n': '\\n', '\r': '\\r', '\t': '\\t' };

const escape = (char: string) =>
  named[char] ?? `\\u${char.charCodeAt(0).toString(16).padStart(4, '0')}`;

/**
 * A debug-console line with its controls written out (\n, \r, \t, \u2028,
 * other controls as \uXXXX), so that a value a page chose can neither end the
 * line nor forge the next one. Every other character, a backslash too, is
 * kept as it is: the line keeps all its words.
 */
export function logLine(text: string): string {
  return text.replace(escapedCharacters, escape);
}
