/** The type of bytes that say nothing of what they are: almost no viewer declares it. */
export const unknownFileType = 'application/octet-stream';

/**
 * The types staff download, by extension, for a file the page typed as
 * nothing or as plain bytes: office documents, PDF, images, text, CSV and
 * archives.
 */
const typeOfExtension: Readonly<Record<string, string>> = {
  pdf: 'application/pdf',
  doc: 'application/msword',
  docx: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  xls: 'application/vnd.ms-excel',
  xlsx: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  ppt: 'application/vnd.ms-powerpoint',
  pptx: 'application/vnd.openxmlformats-officedocument.presentationml.presentation',
  odt: 'application/vnd.oasis.opendocument.text',
  ods: 'application/vnd.oasis.opendocument.spreadsheet',
  odp: 'application/vnd.oasis.opendocument.presentation',
  rtf: 'application/rtf',
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
  txt: 'text/plain',
  csv: 'text/csv',
  zip: 'application/zip',
  '7z': 'application/x-7z-compressed',
  rar: 'application/vnd.rar',
  gz: 'application/gzip',
};

// type "/" subtype, each an RFC 9110 token; lower case by then.
const bareType = /^[a-z0-9!#$%&'*+.^_`|~-]+\/[a-z0-9!#$%&'*+.^_`|~-]+$/;

/**
 * The type a kept file is handed to a viewer (and to a share target) with.
 * A viewer's intent filter matches the type literally, so the page's type is
 * taken without its parameters and in lower case ("text/csv;charset=utf-8"
 * is "text/csv"). It wins unless it is empty, plain bytes or no type at all;
 * then the file name's extension decides, and plain bytes remain for an
 * extension the table does not know.
 */
export function viewerType(pageType: string, fileName: string): string {
  const bare = (pageType.split(';')[0] ?? '').trim().toLowerCase();
  if (bare !== unknownFileType && bareType.test(bare)) return bare;
  const dot = fileName.lastIndexOf('.');
  const extension = dot < 0 ? '' : fileName.slice(dot + 1).toLowerCase();
  return typeOfExtension[extension] ?? unknownFileType;
}
