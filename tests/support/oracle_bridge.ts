// An independent model of how a bridge text is read, written from the member
// rules as tables: for each member, what each JSON kind yields. The tests
// compare the parsers against it; it shares no code with them.

export type JsonKind = 'missing' | 'null' | 'boolean' | 'number' | 'string' | 'array' | 'object';

/**
 * What one JSON kind in one member position yields: the value itself, an
 * absent field, a failure of the whole parse, a look-up in the channel's wire
 * names (the "action" member), or a nested payload read by the payload rules.
 */
type Outcome = 'value' | 'absent' | 'fail' | 'wire-name' | 'payload';
type MemberRule = Readonly<Record<JsonKind, Outcome>>;

const action: MemberRule = {
  missing: 'absent',
  null: 'absent',
  boolean: 'absent',
  number: 'absent',
  string: 'wire-name',
  array: 'absent',
  object: 'absent',
};

const optionalPayload: MemberRule = {
  missing: 'absent',
  null: 'absent',
  boolean: 'fail',
  number: 'fail',
  string: 'fail',
  array: 'fail',
  object: 'payload',
};

const requiredPayload: MemberRule = { ...optionalPayload, missing: 'fail', null: 'fail' };

const optionalText: MemberRule = {
  missing: 'absent',
  null: 'absent',
  boolean: 'fail',
  number: 'fail',
  string: 'value',
  array: 'fail',
  object: 'fail',
};

const optionalFlag: MemberRule = { ...optionalText, boolean: 'value', string: 'fail' };

const requiredText: MemberRule = { ...optionalText, missing: 'fail', null: 'fail' };

export type Channel = 'MS' | 'OS';

/** The members each record reads, in the order they are read. */
const recordRules: Readonly<Record<Channel, readonly (readonly [string, MemberRule])[]>> = {
  MS: [
    ['action', action],
    ['data', optionalPayload],
    ['title', optionalText],
    ['toaDo', optionalFlag],
  ],
  OS: [
    ['action', action],
    ['data', requiredPayload],
  ],
};

const payloadRules: readonly (readonly [string, MemberRule])[] = [
  ['tag', requiredText],
  ['value', requiredText],
];

/** Wire name and enumerator of every action; only an exact text matches. */
export const wireNames: Readonly<Record<Channel, readonly (readonly [string, string])[]>> = {
  MS: [
    ['saveUti', 'SAVE_UTI'],
    ['deleteUti', 'DELETE_UTI'],
    ['quitUti', 'QUIT_UTI'],
    ['initMap', 'INIT_MAP'],
    ['nhanAnhChup', 'TAKE_CAMERA_PHOTO'],
    ['callQuetQR', 'SCAN_QR'],
    ['FACE_ID', 'FACE_ID'],
  ],
  OS: [
    ['sendTag', 'SEND_TAG'],
    ['deleteTag', 'DELETE_TAG'],
  ],
};

export const memberNames: Readonly<Record<Channel, readonly string[]>> = {
  MS: recordRules.MS.map(([name]) => name),
  OS: recordRules.OS.map(([name]) => name),
};

export const payloadMemberNames: readonly string[] = payloadRules.map(([name]) => name);

export interface OraclePayload {
  readonly tag: string;
  readonly value: string;
}

/** A parsed record with every field named; absent fields are undefined. */
export interface OracleRecord {
  readonly action: string | undefined;
  readonly data: OraclePayload | undefined;
  readonly title?: string | undefined;
  readonly toaDo?: boolean | undefined;
}

export type OracleVerdict =
  | { readonly parsed: true; readonly record: OracleRecord }
  | {
      readonly parsed: false;
      readonly code: 'invalid_json' | 'not_an_object' | 'invalid_type';
      readonly path: readonly string[];
    };

export type Decoded = null | boolean | number | string | Decoded[] | { [name: string]: Decoded };

function kindOf(value: Decoded | undefined): JsonKind {
  if (value === undefined) return 'missing';
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'array';
  switch (typeof value) {
    case 'boolean':
      return 'boolean';
    case 'number':
      return 'number';
    case 'string':
      return 'string';
    default:
      return 'object';
  }
}

/** A member of the decoded object itself; names it merely inherits do not count. */
function ownMember(object: { [name: string]: Decoded }, name: string): Decoded | undefined {
  const descriptor = Object.getOwnPropertyDescriptor(object, name);
  return descriptor === undefined ? undefined : (descriptor.value as Decoded);
}

class Failure {
  constructor(readonly path: readonly string[]) {}
}

function readMembers(
  object: { [name: string]: Decoded },
  rules: readonly (readonly [string, MemberRule])[],
  channel: Channel,
  at: readonly string[],
): Record<string, unknown> {
  const fields: Record<string, unknown> = {};
  for (const [name, rule] of rules) {
    const value = ownMember(object, name);
    const outcome = rule[kindOf(value)];
    switch (outcome) {
      case 'fail':
        throw new Failure([...at, name]);
      case 'absent':
        fields[name] = undefined;
        break;
      case 'value':
        fields[name] = value;
        break;
      case 'wire-name':
        fields[name] = wireNames[channel].find(([wire]) => wire === value)?.[1];
        break;
      case 'payload':
        fields[name] = readMembers(value as { [name: string]: Decoded }, payloadRules, channel, [
          ...at,
          name,
        ]);
        break;
    }
  }
  return fields;
}

/** The verdict the rules give for a text posted on a channel. */
export function oracleVerdict(channel: Channel, text: string): OracleVerdict {
  let decoded: Decoded;
  try {
    decoded = JSON.parse(text) as Decoded;
  } catch {
    return { parsed: false, code: 'invalid_json', path: [] };
  }
  if (kindOf(decoded) !== 'object') return { parsed: false, code: 'not_an_object', path: [] };
  return oracleObjectVerdict(channel, decoded as { [name: string]: Decoded });
}

/** The verdict for an already decoded object: the member rules alone. */
export function oracleObjectVerdict(
  channel: Channel,
  object: { [name: string]: Decoded },
): OracleVerdict {
  try {
    const record = readMembers(object, recordRules[channel], channel, []);
    return { parsed: true, record: record as unknown as OracleRecord };
  } catch (error) {
    if (error instanceof Failure) return { parsed: false, code: 'invalid_type', path: error.path };
    throw error;
  }
}
