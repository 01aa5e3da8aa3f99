import { BridgeParseError } from '../model/bridge_parse_error';
import { jsonKind, member } from '../json/json';
import { parseJsonObject } from '../model/parse_json_object';
import { httpsHost } from '../web_address/web_address';

export { signInChannel, signInEntryName } from '../bridge/sign_in_channel';

/** The longest sign-in address and return path a page may ask for. */
export const signInBounds = { url: 4096, returnPath: 512 } as const;

/**
 * A path on the portal: "/" then printable ASCII with no fragment, no
 * backslash and no second slash at the start, so that the portal's origin
 * put before it cannot be read as another host.
 */
const returnPathForm = /^\/(?![/\\])[\x21\x22\x24-\x5b\x5d-\x7e]*$/;

/** A sign-in the portal started itself: where it begins, and the portal path it returns to. */
export interface SignInRequest {
  readonly url: string;
  readonly returnPath: string;
}

/** A text of the sign-in channel, `{"url": …, "returnPath": …}`; throws BridgeParseError. */
export function signInRequestFromJson(json: string): SignInRequest {
  const parsed = parseJsonObject(json);
  const url = member(parsed, 'url');
  if (typeof url !== 'string' || url.length > signInBounds.url || httpsHost(url) === undefined) {
    throw new BridgeParseError(
      'invalid_type',
      ['url'],
      `must be an https address of at most ${signInBounds.url} characters, not ${jsonKind(url)}`,
    );
  }
  const returnPath = member(parsed, 'returnPath') ?? '/';
  if (
    typeof returnPath !== 'string' ||
    returnPath.length > signInBounds.returnPath ||
    !returnPathForm.test(returnPath)
  ) {
    throw new BridgeParseError(
      'invalid_type',
      ['returnPath'],
      `must be a path on the portal such as "/signed-in", not ${jsonKind(returnPath)}`,
    );
  }
  return { url, returnPath };
}
