/*
 * Reads the JSON object of an "OS" text into a typed message, throwing BridgeParseError when its
 * data is missing or malformed.
 */
import { osActionValues, type OSAction } from './actions';
import { dataFromMember, type Data } from './data';
import { member, type JsonObject } from '../json/json';
import { parseJsonObject } from './parse_json_object';

/** One message of channel "OS"; it exists only with its data. */
export class OsMessage {
  constructor(
    readonly action: OSAction | undefined,
    readonly data: Data,
  ) {}

  static fromJson(object: JsonObject): OsMessage {
    const action = osActionValues.lookup(member(object, 'action'));
    // Data is checked even when the action is undefined, so an unlisted action without data
    // throws.
    return new OsMessage(action, dataFromMember(member(object, 'data')));
  }
}

export function osMessageFromJson(text: string): OsMessage {
  return OsMessage.fromJson(parseJsonObject(text));
}
