/** Why a bridge message did not parse. */
export type BridgeParseIssueCode = 'invalid_json' | 'not_an_object' | 'invalid_type';

/**
 * The one failure of the bridge parsers. `path` names the member that failed
 * ([] for the whole text, ["data", "tag"] for a nested member).
 */
export class BridgeParseError extends Error {
  override readonly name = 'BridgeParseError';

  constructor(
    readonly code: BridgeParseIssueCode,
    readonly path: readonly string[],
    readonly reason: string,
  ) {
    super(`${path.length === 0 ? 'message' : `"${path.join('.')}"`}: ${reason}`);
  }
}
