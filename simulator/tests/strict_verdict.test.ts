/*
 * Hands small made-up event lists straight to strictFailures, with no browser or process, and pins
 * the exact verdict text. A run that passes gives undefined; otherwise each failing kind appears
 * with its count, joined by commas.
 */
import type { NoAnswerReason } from '../../src/core';
import { strictFailures } from '../trace/strict_verdict';
import type { TraceEvent } from '../trace/trace_events';

/**
 * `offline` is spread in only when asked for, so an online failure lacks the key altogether
 * instead of holding undefined.
 */
const loadFailed = (offline?: true): TraceEvent => ({
  event: 'loadFailed',
  screen: 1,
  url: 'https://127.0.0.1:8443/',
  error: offline ? 'net::ERR_INTERNET_DISCONNECTED' : 'net::ERR_CONNECTION_REFUSED',
  ...(offline ? { offline } : {}),
});

const noAnswer = (reason: 'cancelled' | 'location-timeout'): TraceEvent => ({
  event: 'noAnswer',
  screen: 1,
  call: 'nhanAnhChup',
  reason,
});

describe('what fails a --strict run', () => {
  // Each row is a name, the events, the allowed reasons and the verdict. With `cancelled` allowed,
  // two withheld answers leave one, hence `1 noAnswer`. In the row on order, pageError comes first
  // in the trace but second in the verdict, so the order is not that of arrival.
  test.each<[string, TraceEvent[], NoAnswerReason[], string | undefined]>([
    ['a clean run', [{ event: 'log', line: 'x' }, { event: 'exit' }], [], undefined],
    [
      'a line left unrun',
      [{ event: 'commandSkipped', line: 'click #a', command: 'click' }],
      [],
      '1 commandSkipped',
    ],
    ['a load that failed online', [loadFailed()], [], '1 loadFailed'],
    ["a load that failed under the script's offline", [loadFailed(true)], [], undefined],
    [
      'a withheld answer, unless its reason is allowed',
      [noAnswer('cancelled'), noAnswer('location-timeout')],
      ['cancelled'],
      '1 noAnswer',
    ],
    ['every withheld answer allowed', [noAnswer('cancelled')], ['cancelled'], undefined],
    [
      'each kind counted, in a fixed order',
      [
        { event: 'pageError', kind: 'portal', screen: 1, message: 'e' },
        { event: 'commandFailed', command: 'x', line: 'x', reason: 'r' },
        { event: 'commandFailed', command: 'y', line: 'y', reason: 'r' },
        noAnswer('cancelled'),
      ],
      [],
      '2 commandFailed, 1 pageError, 1 noAnswer',
    ],
    [
      'what the trace check after it looks at instead',
      [
        { event: 'dropped', screen: 1, origin: 'https://x', reason: 'not-main-frame' },
        { event: 'unknownAction', screen: 1, channel: 'MS', action: 'a' },
        { event: 'error', message: 'm' },
      ],
      [],
      undefined,
    ],
  ])('%s', (_name, events, allowed, verdict) => {
    // An empty list becomes an empty set, which allows no reason at all.
    expect(strictFailures(events, { noAnswer: new Set(allowed) })).toBe(verdict);
  });
});
