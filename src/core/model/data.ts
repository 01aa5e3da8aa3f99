import { BridgeParseError } from './bridge_parse_error';
import { isJsonObject, jsonKind, member, type JsonObject, type JsonValue } from '../json/json';

/** The payload of a bridge message: a tag and its value, both always present. */
export class Data {
  constructor(
    readonly tag: string,
    readonly value: string,
  ) {}

  static fromJson(object: JsonObject, path: readonly string[] = ['data']): Data {
    return new Data(requiredString(object, 'tag', path), requiredString(object, 'value', path));
  }
}

function requiredString(object: JsonObject, name: string, path: readonly string[]): string {
  const value = member(object, name);
  if (typeof value !== 'string') {
    throw new BridgeParseError(
      'invalid_type',
      [...path, name],
      `must be a string, got ${jsonKind(value)}`,
    );
  }
  return value;
}

/** Reads a "data" member that must hold an object. */
export function dataFromMember(value: JsonValue | undefined): Data {
  if (!isJsonObject(value)) {
    throw new BridgeParseError(
      'invalid_type',
      ['data'],
      `must be an object, got ${jsonKind(value)}`,
    );
  }
  return Data.fromJson(value);
}
