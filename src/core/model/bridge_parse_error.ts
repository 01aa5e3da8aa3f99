import type { UnlistedAction } from './bridge_contract';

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
    /** The action the message named, when its channel does not list it. */
    readonly unlisted?: UnlistedAction,
  ) {
    super(`${path.length === 0 ? 'message' : `"${path.join('.')}"`}: ${reason}`);
  }
}

/** `read`'s value; a parse failure of it also carries the unlisted action the message named. */
export function readingMembers<T>(unlisted: UnlistedAction | undefined, read: () => T): T {
  if (unlisted === undefined) return read();
  try {
    return read();
  } catch (error) {
    if (!(error instanceof BridgeParseError)) throw error;
    throw new BridgeParseError(error.code, error.path, error.reason, unlisted);
  }
}
