import { BridgeParseError } from './bridge_parse_error';
import { isJsonObject, jsonKind, type JsonObject } from '../json/json';

/** Reads a bridge text as JSON whose top level must be an object. */
export function parseJsonObject(text: string): JsonObject {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch (error) {
    throw new BridgeParseError(
      'invalid_json',
      [],
      `is not valid JSON (${(error as Error).message})`,
    );
  }
  if (!isJsonObject(value)) {
    throw new BridgeParseError(
      'not_an_object',
      [],
      `must be a JSON object, got ${jsonKind(value)}`,
    );
  }
  return value;
}
