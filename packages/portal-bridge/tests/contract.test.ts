import { bridgeContract, type ActionRow, type BridgeChannel } from '../../../src/core';
import type { ChannelName } from '../src/channels';
import { createPortalBridge } from '../src/portal_bridge';
import { requests, type Request } from '../src/requests';
import { FakePage } from './support/fake_page';

// The library is written apart from the app and imports nothing of it; here
// its requests, channels and page functions are held to the app's bridge table.

type Both<A, B> = [A] extends [B] ? ([B] extends [A] ? true : false) : false;
const sameChannels: Both<ChannelName, BridgeChannel> = true;

/** Each request of the library, made with sample arguments. */
const made: [string, Request][] = [
  ['deviceId', requests.deviceId()],
  ['biometric', requests.biometric()],
  ['photo', requests.photo()],
  ['position', requests.position()],
  ['scan', requests.scan('T', true)],
  ['close', requests.close()],
  ['setTag', requests.setTag('t', 'v')],
  ['deleteTag', requests.deleteTag('t')],
];

function rowOf({ channel, message }: Request): ActionRow<string> | undefined {
  return Object.values<ActionRow<string>>(bridgeContract[channel]).find(
    (row) => row.wire === message.action,
  );
}

describe('the page library against the bridge table', () => {
  test('has the app’s channels', () => {
    expect(sameChannels).toBe(true);
  });

  test('makes every request the library has', () => {
    expect(made.map(([name]) => name).sort()).toEqual(Object.keys(requests).sort());
  });

  test.each(made)('%s names an action its channel lists', (name, request) => {
    const row = rowOf(request);
    expect(row).toBeDefined();
    // An answered request is the one whose effect the library names it after.
    if (row !== undefined && row.answers.length > 0) expect(row.effect).toBe(name);
  });

  test('installs exactly the page functions the app answers with', () => {
    const page = new FakePage().addChannels();
    const before = new Set(Object.keys(page.window));
    createPortalBridge(page.window);
    const installed = Object.keys(page.window).filter(
      (key) => !before.has(key) && typeof page.window[key] === 'function',
    );
    const answers = (['MS', 'OS'] as const).flatMap((channel) =>
      Object.values<ActionRow<string>>(bridgeContract[channel]).flatMap((row) => row.answers),
    );
    expect(new Set(installed)).toEqual(new Set(answers));
  });
});
