/** Whether a UTF-16 code unit is a C0 control or a space, as the URL standard trims them. */
const isC0ControlOrSpace = (code: number) => code <= 0x20;

/**
 * The address without its leading and trailing C0 controls and spaces, found
 * by walking in from both ends: a trailing-run regular expression would retry
 * every inner run of blanks to the end of the text, time that grows with the
 * square of a page's 2 MB address.
 */
export function trimC0ControlOrSpace(text: string): string {
  let start = 0;
  let end = text.length;
  while (start < end && isC0ControlOrSpace(text.charCodeAt(start))) start++;
  while (end > start && isC0ControlOrSpace(text.charCodeAt(end - 1))) end--;
  return start === 0 && end === text.length ? text : text.slice(start, end);
}
