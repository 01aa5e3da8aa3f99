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
const refusedCharacters = /[\u0000-\u001f\u007f<>:"/\\|?*]/g;

/** A name longer than this is cut, its extension kept (most file systems stop at 255 bytes). */
const longestName = 120;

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

function cut(name: string): string {
  const characters = Array.from(name);
  if (characters.length <= longestName) return name;
  const { base, extension } = splitExtension(name);
  const keep = Math.max(1, longestName - Array.from(extension).length);
  return Array.from(base).slice(0, keep).join('') + extension;
}

/**
 * The name a downloaded file is kept under: the last segment of what the page
 * suggested (a name is never a path, so "../../x" is "x"), without characters
 * other apps refuse, without leading dots (no hidden files, never "." or
 * ".."), at most 120 characters. An empty or missing suggestion takes its
 * name from the MIME type ("download.pdf").
 */
export function downloadName(suggested: string | undefined, mimeType: string): string {
  const lastSegment = (suggested ?? '').split(/[/\\]/).pop() ?? '';
  const cleaned = lastSegment
    .normalize('NFC')
    .replace(refusedCharacters, '_')
    .trim()
    .replace(/^[.\s]+/, '')
    .replace(/[.\s]+$/, '');
  if (cleaned === '' || /^_+$/.test(cleaned)) {
    return `${unnamedDownloadBase}.${extensionFor(mimeType)}`;
  }
  return cut(cleaned);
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
    const candidate = `${base} (${n})${extension}`;
    if (!taken.has(candidate.toLowerCase())) return candidate;
  }
}
