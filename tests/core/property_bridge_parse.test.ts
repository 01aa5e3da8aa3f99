/*
 * Compares the two bridge message parsers with an oracle on generated texts. Results from both
 * sides are brought to one plain shape, either a record or an error code with its path, so that a
 * single equality check settles each case. The tests also collect the rules behind the verdicts
 * and fail when an expected rule was never reached, since agreement on too narrow a set of texts
 * would prove little.
 */
import * as fc from 'fast-check';

import {
  BridgeParseError,
  Data,
  MsMessage,
  msMessageFromJson,
  OsMessage,
  osMessageFromJson,
  type JsonObject,
} from '../../src/core';
import {
  oracleObjectVerdict,
  oracleVerdict,
  type Channel,
  type OracleVerdict,
} from '../support/oracle_bridge';
import { anyBridgeText, messageText } from '../support/oracle_bridge_texts';
import { propertyRuns, propertySeed } from '../support/oracle_runs';

const runs = propertyRuns(1000);

/**
 * Flattens a message into the oracle's plain record. The classes are checked on the way, because
 * the flattened form no longer shows them. Missing data stays undefined and does not become a
 * payload with empty members, and only MS records carry title and toaDo.
 */
function recordOf(message: MsMessage | OsMessage): OracleVerdict {
  const data = message.data;
  if (data !== undefined) expect(data).toBeInstanceOf(Data);
  const payload = data === undefined ? undefined : { tag: data.tag, value: data.value };
  if (message instanceof MsMessage) {
    const { action, title, toaDo } = message;
    return { parsed: true, record: { action, data: payload, title, toaDo } };
  }
  expect(message).toBeInstanceOf(OsMessage);
  return { parsed: true, record: { action: message.action, data: payload } };
}

/** The parser's verdict in the oracle's terms; any exception but the parse error escapes. */
function parserVerdict(channel: Channel, read: () => MsMessage | OsMessage): OracleVerdict {
  let message: MsMessage | OsMessage;
  try {
    message = read();
  } catch (error) {
    // Any other exception is passed on, so that a crash in the parser fails the property and is
    // not mistaken for a refused text.
    if (!(error instanceof BridgeParseError)) throw error;
    return { parsed: false, code: error.code, path: [...error.path] };
  }
  // A parser that returned the other channel's class would otherwise be flattened without
  // complaint.
  expect(message).toBeInstanceOf(channel === 'MS' ? MsMessage : OsMessage);
  return recordOf(message);
}

const parse = (channel: Channel, text: string) =>
  parserVerdict(channel, () =>
    channel === 'MS' ? msMessageFromJson(text) : osMessageFromJson(text),
  );

/** A name for the rule a verdict came from, to see that the generators reach them all. */
function ruleReached(verdict: OracleVerdict): string {
  if (!verdict.parsed) return `fails at [${verdict.path.join('.')}] (${verdict.code})`;
  const { action, data } = verdict.record;
  return `parses ${action === undefined ? 'without' : 'with'} action, ${data === undefined ? 'without' : 'with'} data`;
}

/**
 * The rules each channel has to reach. OS has no entry that parses without data, and none for
 * title or toaDo. A new member rule needs an entry here: rules not listed are filtered out before
 * the comparison, so nobody would notice that one was missed.
 */
const rulesOf: Record<Channel, readonly string[]> = {
  MS: [
    'fails at [data] (invalid_type)',
    'fails at [data.tag] (invalid_type)',
    'fails at [data.value] (invalid_type)',
    'fails at [title] (invalid_type)',
    'fails at [toaDo] (invalid_type)',
    'parses with action, with data',
    'parses with action, without data',
    'parses without action, with data',
    'parses without action, without data',
  ],
  OS: [
    'fails at [data] (invalid_type)',
    'fails at [data.tag] (invalid_type)',
    'fails at [data.value] (invalid_type)',
    'parses with action, with data',
    'parses without action, with data',
  ],
};

describe.each(['MS', 'OS'] as const)(
  'a text on "%s" is read as the member rules say',
  (channel) => {
    test('message-shaped objects with any JSON value in any member', () => {
      const reached = new Set<string>();
      fc.assert(
        fc.property(messageText(channel), (text) => {
          const expected = oracleVerdict(channel, text);
          // The rule is taken from the oracle's verdict, so the coverage does not depend on the
          // parser under test.
          reached.add(ruleReached(expected));
          expect(parse(channel, text)).toEqual(expected);
        }),
        { numRuns: runs, ...propertySeed() },
      );
      // Every member rule, success and failure, was met by some generated text.
      expect([...reached].filter((rule) => rulesOf[channel].includes(rule)).sort()).toEqual(
        [...rulesOf[channel]].sort(),
      );
    });

    test('any text at all, also texts that are not JSON or not an object', () => {
      const reached = new Set<string>();
      fc.assert(
        fc.property(anyBridgeText(), (text) => {
          const expected = oracleVerdict(channel, text);
          reached.add(ruleReached(expected));
          expect(parse(channel, text)).toEqual(expected);
        }),
        { numRuns: runs, ...propertySeed() },
      );
      expect(reached).toContain('fails at [] (invalid_json)');
      expect(reached).toContain('fails at [] (not_an_object)');
    });

    test('members that a decoded object only inherits count as missing', () => {
      fc.assert(
        fc.property(messageText(channel), (text) => {
          const members = JSON.parse(text) as JsonObject;
          // The new object has no members of its own, yet reading one would still find it through
          // the prototype. A parser that did not look for own members would accept it, where the
          // oracle's verdict for {} is expected.
          const inheriting = Object.create(members) as JsonObject;
          const read = () =>
            channel === 'MS' ? MsMessage.fromJson(inheriting) : OsMessage.fromJson(inheriting);
          expect(parserVerdict(channel, read)).toEqual(oracleObjectVerdict(channel, {}));
        }),
        { numRuns: Math.ceil(runs / 4), ...propertySeed() },
      );
    });
  },
);
