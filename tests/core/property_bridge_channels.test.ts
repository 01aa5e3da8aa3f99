/*
 * Generated texts go through one portal screen's message entry on both channels, and each post is
 * checked for what it logs and what it reports. The expected error count comes from running the
 * channel's own parser on the same text, so the screen and the parser must agree. The fakes are
 * renewed before the test but shared by all its generated runs, which is why counts are taken just
 * before each post and only the entries after them are compared.
 */
import * as fc from 'fast-check';

import { BridgeParseError, msMessageFromJson, osMessageFromJson } from '../../src/core';
import { logLine } from '../../src/core/log_line';
import {
  type CapturedConsole,
  createdScreen,
  fakeHost,
  envelope,
  type FakePushClient,
  freshBridgeFakes,
  injectStore,
} from '../support/fakes';
import { anyBridgeText, unicodeText } from '../support/oracle_bridge_texts';
import { propertyRuns, propertySeed } from '../support/oracle_runs';

const runs = propertyRuns(400);
const origin = 'https://portal.vn';

type Channel = 'MS' | 'OS';

let out: CapturedConsole;
let push: FakePushClient;

beforeEach(() => ({ out, push } = freshBridgeFakes()));

/**
 * Any throw counts as a failed parse here; the property itself checks that what the screen
 * reported is a BridgeParseError.
 */
function parseFails(channel: Channel, text: string): boolean {
  try {
    if (channel === 'MS') msMessageFromJson(text);
    else osMessageFromJson(text);
    return false;
  } catch {
    return true;
  }
}

const post = fc.record({
  channel: fc.constantFrom<Channel>('MS', 'OS'),
  text: anyBridgeText(),
});

describe('any texts posted on the channels', () => {
  test('each is logged and ends as a record or as the parse error alone, and the next message still takes effect', async () => {
    // Trust follows the stored portal.
    await injectStore({ my_link: 'portal.vn' });
    // One screen serves all the runs, so whatever an earlier text left behind is still in place
    // for the next.
    const { state } = createdScreen('portal.vn', fakeHost({ push }));
    fc.assert(
      fc.property(
        fc.array(post, { minLength: 1, maxLength: 4 }),
        unicodeText,
        unicodeText,
        (posts, tag, value) => {
          for (const { channel, text } of posts) {
            const linesBefore = out.lines.length;
            const errorsBefore = out.errors.length;
            state.receive(envelope(channel, text), origin, true);
            const lines = out.lines.slice(linesBefore);
            // As received, its controls written out: each text is one line.
            expect(lines[0]).toBe(logLine(text));
            if (channel === 'MS') expect(lines[1]).toBe(logLine(`MService: ${text}`));
            const reported = out.errors.slice(errorsBefore);
            expect(reported).toHaveLength(parseFails(channel, text) ? 1 : 0);
            for (const error of reported) expect(error).toBeInstanceOf(BridgeParseError);
          }
          // Both channels still take effect afterwards.
          const errorsBefore = out.errors.length;
          state.receive(
            envelope('MS', JSON.stringify({ action: 'deleteUti', data: { tag, value } })),
            origin,
            true,
          );
          // Only the last call is compared, because calls pile up in the shared fake over the
          // runs.
          expect(push.calls.at(-1)).toEqual(['deleteTag', tag]);
          state.receive(
            envelope('OS', JSON.stringify({ action: 'sendTag', data: { tag, value } })),
            origin,
            true,
          );
          expect(push.calls.at(-1)).toEqual(['sendTag', tag, value]);
          expect(out.errors.slice(errorsBefore)).toEqual([]);
        },
      ),
      { numRuns: runs, ...propertySeed() },
    );
    // Nothing that a parsed message started failed later in another way.
    await new Promise((resolve) => setImmediate(resolve));
    // Parse errors from the runs are still in the list, so they are filtered out and an error of
    // another kind fails the test.
    expect(out.errors.filter((error) => !(error instanceof BridgeParseError))).toEqual([]);
  });
});
