/** The message of a thrown value, whatever was thrown: what a one-line report shows. */
export function errorMessage(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
