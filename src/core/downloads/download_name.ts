/**
 * The extension a file of a MIME type gets when the page gave it no name.
 * Only the types portals generate files of; anything else is plain bytes.
 */
const extensionOfType: Readonly<Record<string, string>> = {
  'application/pdf': 'pdf',
  'text/csv': 'csv',
  'text/plain': 'txt',
  'text/html': 'html',
  'application/json': 'json',
  'application/xml': 'xml',
  'text/xml': 'xml',
  'application/zip': 'zip',
  'application/msword': 'doc',
  'application/vnd.openxmlformats-officedocument.wordprocessingml.document': 'docx',
  'application/vnd.ms-excel': 'xls',
  'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet': 'xlsx',
  'application/vnd.ms-powerpoint': 'ppt',
  'application/vnd.openxmlformats-officedocument.presentationml.presentation': 'pptx',
  'image/png': 'png',
  'image/jpeg': 'jpg',
  'image/gif': 'gif',
  'image/webp': 'webp',
  'image/svg+xml': 'svg',
};

/** The base name of a file the page named by nothing but its type. */
export const unnamedDownloadBase = 'download';

// Android's file systems refuse few characters, but a name goes on to other
// apps (a viewer, a share target, a PC over USB) whose rules are stricter.
const refusedCharacters = /[<>:"/\\|?*]/g;

// C0 and C1 controls, and the controls that reorder text on screen: a right-to-left
// override turns "bao-cao\u202Efdp.exe" into what reads as "bao-caoexe.pdf".
const removedCharacters =
  // eslint-disable-next-line no-control-regex -- controls are what it removes
  /[\u0000-\u001f\u007f-\u009f\u061c\u200e\u200f\u202a-\u202e\u2066-\u2069]/g;

/** The most bytes of UTF-8 a name may take: Android's file systems stop at 255. */
export const longestNameBytes = 255;

/** The extension for a MIME type, parameters and letter case aside; "bin" when unknown. */
export function extensionFor(mimeType: string): string {
  const bare = mimeType.split(';')[0]?.trim().toLowerCase() ?? '';
  return extensionOfType[bare] ?? 'bin';
}

function splitExtension(name: string): { base: string; extension: string } {
  const dot = name.lastIndexOf('.');
  if (dot <= 0) return { base: name, extension: '' };
  return { base: name.slice(0, dot), extension: name.slice(dot) };
}

/** The text with each lone surrogate (no UTF-8 form, no file name) as U+FFFD. */
function wellFormed(text: string): string {
  let out = '';
  let from = 0;
  for (let i = 0; i < text.length; i++) {
    const unit = text.charCodeAt(i);
    if (unit < 0xd800 || unit > 0xdfff) continue;
    const next = i + 1 < text.length ? text.charCodeAt(i + 1) : 0;
    if (unit <= 0xdbff && next >= 0xdc00 && next <= 0xdfff) {
      i++;
      continue;
    }
    out += `${text.slice(from, i)}\uFFFD`;
    from = i + 1;
  }
  return from === 0 ? text : out + text.slice(from);
}

const codePointBytes = (codePoint: number) =>
  codePoint < 0x80 ? 1 : codePoint < 0x800 ? 2 : codePoint < 0x10000 ? 3 : 4;

/** How many bytes a well-formed text takes in UTF-8. */
export function utf8Bytes(text: string): number {
  let bytes = 0;
  for (const char of text) bytes += codePointBytes(char.codePointAt(0) ?? 0);
  return bytes;
}

/** The longest start of the text within `most` bytes of UTF-8, cut between characters. */
function fitBytes(text: string, most: number): string {
  let bytes = 0;
  let end = 0;
  for (const char of text) {
    bytes += codePointBytes(char.codePointAt(0) ?? 0);
    if (bytes > most) break;
    end += char.length;
  }
  return text.slice(0, end);
}

const isDotOrBlank = (char: string) => char === '.' || /\s/.test(char);

/** The text without the dots and blanks it starts or ends with, found by walking in from both ends. */
function trimDotsAndBlanks(text: string): string {
  let start = 0;
  let end = text.length;
  while (start < end && isDotOrBlank(text.charAt(start))) start++;
  while (end > start && isDotOrBlank(text.charAt(end - 1))) end--;
  return text.slice(start, end);
}

/**
 * `base` cut so that `base + suffix` fits in a name, the suffix (a number, the
 * extension) kept whole; a cut base does not end in a dot or a blank.
 */
function fitName(base: string, suffix: string): string {
  const room = longestNameBytes - utf8Bytes(suffix);
  const fitted = room > 0 ? fitBytes(base, room) : '';
  const kept = fitted.length < base.length ? trimDotsAndBlanks(fitted) : fitted;
  if (kept !== '') return kept + suffix;
  // An extension that leaves no room for a base is no extension: the whole name is cut.
  return trimDotsAndBlanks(fitBytes(base + suffix, longestNameBytes));
}

/**
 * The name a downloaded file is kept under: the last segment of what the page
 * suggested (a name is never a path, so "../../x" is "x"), lone surrogates as
 * U+FFFD, without controls or the characters other apps refuse, without
 * leading dots (no hidden files, never "." or "..") or trailing ones, at most
 * 255 bytes of UTF-8 with its extension kept. An empty or missing suggestion
 * takes its name from the MIME type ("download.pdf").
 */
export function downloadName(suggested: string | undefined, mimeType: string): string {
  const lastSegment = (suggested ?? '').split(/[/\\]/).pop() ?? '';
  const cleaned = trimDotsAndBlanks(
    wellFormed(lastSegment)
      .normalize('NFC')
      .replace(removedCharacters, '')
      .replace(refusedCharacters, '_'),
  );
  if (cleaned === '' || /^_+$/.test(cleaned)) {
    return `${unnamedDownloadBase}.${extensionFor(mimeType)}`;
  }
  const { base, extension } = splitExtension(cleaned);
  return fitName(base, extension);
}

/**
 * A name no kept file has: the name itself, else "name (1).ext", "name (2).ext"…
 * Names are compared without letter case: the phone's shared storage and the
 * apps a file is handed to may not tell "A.pdf" from "a.pdf".
 */
export function uniqueName(name: string, kept: readonly string[]): string {
  const taken = new Set(kept.map((k) => k.toLowerCase()));
  if (!taken.has(name.toLowerCase())) return name;
  const { base, extension } = splitExtension(name);
  for (let n = 1; ; n++) {
    // A name already at the longest gives up the end of its base to the number.
    const candidate = fitName(base, ` (${n})${extension}`);
    if (!taken.has(candidate.toLowerCase())) return candidate;
  }
}
