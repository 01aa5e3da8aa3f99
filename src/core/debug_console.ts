/** Writes one line on the debug console: one console.log call with one string. */
export function debugLog(line: string): void {
  console.log(line);
}
