import { BridgeParseError } from '../model/bridge_parse_error';
import { jsonKind, member, type JsonObject } from '../json/json';
import { parseJsonObject } from '../model/parse_json_object';

/**
 * The first message of a file the channel script caught: what the page said
 * of it. `parts` messages of its Base64 bytes follow, in order; a file over
 * the limit is announced with no parts at all.
 */
export interface DownloadBegin {
  readonly kind: 'begin';
  readonly id: number;
  /** The blob: or data: address the page downloaded. */
  readonly url: string;
  /** The anchor's download attribute; undefined when it was empty. */
  readonly name: string | undefined;
  readonly mimeType: string;
  readonly size: number;
  readonly parts: number;
  /** The id of the page's share the file is for; undefined for a download. */
  readonly share?: number;
}

/** One slice of a file's bytes, Base64 on its own (each slice but the last a multiple of 3 bytes). */
export interface DownloadPart {
  readonly kind: 'part';
  readonly id: number;
  readonly index: number;
  readonly base64: string;
}

/** The page could not read the file's bytes (an address revoked before the app asked for it). */
export interface DownloadFailed {
  readonly kind: 'failed';
  readonly id: number;
  readonly url: string;
  /** The name the page or the server suggested, when the script knew one. */
  readonly name: string | undefined;
  readonly reason: string;
  /** The id of the page's share the file was for; undefined for a download. */
  readonly share?: number;
}

export type DownloadMessage = DownloadBegin | DownloadPart | DownloadFailed;

const base64Text = /^[A-Z0-9+/]*={0,2}$/i;

function wholeNumber(object: JsonObject, name: string): number {
  const value = member(object, name);
  if (typeof value !== 'number' || !Number.isSafeInteger(value) || value < 0) {
    throw new BridgeParseError(
      'invalid_type',
      [name],
      `must be a whole number, not ${jsonKind(value)}`,
    );
  }
  return value;
}

function text(object: JsonObject, name: string): string {
  const value = member(object, name);
  if (typeof value !== 'string') {
    throw new BridgeParseError('invalid_type', [name], `must be a string, not ${jsonKind(value)}`);
  }
  return value;
}

/** A text of the download channel, checked member by member; throws BridgeParseError. */
export function downloadMessageFromJson(json: string): DownloadMessage {
  const parsed = parseJsonObject(json);
  const kind = member(parsed, 'kind');
  const id = wholeNumber(parsed, 'id');
  if (kind === 'begin') {
    const name = member(parsed, 'name');
    if (name !== null && typeof name !== 'string') {
      throw new BridgeParseError(
        'invalid_type',
        ['name'],
        `must be a string or null, not ${jsonKind(name)}`,
      );
    }
    const share =
      member(parsed, 'share') === undefined ? {} : { share: wholeNumber(parsed, 'share') };
    return {
      ...share,
      kind,
      id,
      url: text(parsed, 'url'),
      name: name === null || name === '' ? undefined : name,
      mimeType: text(parsed, 'type'),
      size: wholeNumber(parsed, 'size'),
      parts: wholeNumber(parsed, 'parts'),
    };
  }
  if (kind === 'part') {
    const base64 = text(parsed, 'data');
    if (base64.length % 4 !== 0 || !base64Text.test(base64)) {
      throw new BridgeParseError('invalid_type', ['data'], 'must be Base64');
    }
    return { kind, id, index: wholeNumber(parsed, 'index'), base64 };
  }
  if (kind === 'failed') {
    const name = member(parsed, 'name');
    const share =
      member(parsed, 'share') === undefined ? {} : { share: wholeNumber(parsed, 'share') };
    return {
      ...share,
      kind,
      id,
      url: text(parsed, 'url'),
      name: typeof name === 'string' && name !== '' ? name : undefined,
      reason: text(parsed, 'reason'),
    };
  }
  throw new BridgeParseError('invalid_type', ['kind'], 'must be "begin", "part" or "failed"');
}

/** How many bytes a Base64 text holds. */
export function base64Bytes(base64: string): number {
  const padding = base64.endsWith('==') ? 2 : base64.endsWith('=') ? 1 : 0;
  return (base64.length / 4) * 3 - padding;
}
