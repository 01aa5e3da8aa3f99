/*
 * Reads the JSON object of an "MS" text into a typed message, throwing BridgeParseError for a
 * member of the wrong type. An action the channel does not list throws nothing: it becomes
 * undefined, and MService then starts no effect.
 */
import { BridgeParseError } from './bridge_parse_error';
import { msActionValues, type MSAction } from './actions';
import { dataFromMember, type Data } from './data';
import { jsonKind, member, type JsonObject } from '../json/json';
import { parseJsonObject } from './parse_json_object';

/** One message of channel "MS". Absent members are undefined, never a default value. */
export class MsMessage {
  constructor(
    readonly action: MSAction | undefined,
    readonly data: Data | undefined,
    readonly title: string | undefined,
    readonly toaDo: boolean | undefined,
  ) {}

  static fromJson(object: JsonObject): MsMessage {
    const action = msActionValues.lookup(member(object, 'action'));
    const rawData = member(object, 'data');
    // The loose `== null` lets a JSON null count as absent; any other value goes to
    // dataFromMember, so "data": "x" throws.
    const data = rawData == null ? undefined : dataFromMember(rawData);
    const title = optional(object, 'title', 'string', 'a string');
    const toaDo = optional(object, 'toaDo', 'boolean', 'true or false');
    return new MsMessage(action, data, title, toaDo);
  }
}

function optional<K extends 'string' | 'boolean'>(
  object: JsonObject,
  name: string,
  kind: K,
  expected: string,
): (K extends 'string' ? string : boolean) | undefined {
  const value = member(object, name);
  if (value == null) return undefined;
  // Nothing is coerced: "toaDo": "true" throws with path ["toaDo"], while a real false is returned
  // as false, distinct from absent.
  if (typeof value !== kind) {
    throw new BridgeParseError(
      'invalid_type',
      [name],
      `must be ${expected}, got ${jsonKind(value)}`,
    );
  }
  return value as K extends 'string' ? string : boolean;
}

export function msMessageFromJson(text: string): MsMessage {
  return MsMessage.fromJson(parseJsonObject(text));
}
