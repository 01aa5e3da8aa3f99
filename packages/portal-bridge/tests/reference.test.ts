import { readFileSync } from 'node:fs';
import path from 'node:path';

import { bridgeContract, type ActionRow } from '../../../src/core';
import { defaultTimeouts } from '../src/default_timeouts';
import * as library from '../src/index';

// docs/bridge.md is what portal developers read; it must name everything the
// app and the library actually have, or it has fallen behind the code.

const reference = readFileSync(path.join(__dirname, '..', '..', '..', 'docs', 'bridge.md'), 'utf8');

/** The rows of the reference's tables whose first cell starts with `name`. */
function rowsFor(name: string): string[] {
  return reference.split('\n').filter((line) => line.startsWith(`| \`${name}`));
}

/** Every action of the bridge table, with its channel. */
const actions = (['MS', 'OS'] as const).flatMap((channel) =>
  Object.values<ActionRow<string>>(bridgeContract[channel]).map((row) => ({ channel, row })),
);

/** The page functions the app answers with. */
const pageFunctions = actions.flatMap(({ row }) => row.answers);

/** The answered actions' wire names, each with the reasons its row gives for no answer. */
const answered = actions.filter(({ row }) => row.answers.length > 0);
const reasons = [...new Set(answered.flatMap(({ row }) => row.noAnswer))];

describe('the bridge reference', () => {
  test.each(actions.map(({ channel, row }) => ({ channel, name: row.wire })))(
    'has a table row for $channel action $name',
    ({ name }) => {
      expect(rowsFor(`${name}\``)).not.toHaveLength(0);
    },
  );

  test.each([...new Set(pageFunctions)])('has a table row for page function %s', (name) => {
    expect(rowsFor(`${name}(`)).not.toHaveLength(0);
  });

  test.each(reasons)('names the requests that can end without an answer for %s', (reason) => {
    const listing = answered.filter(({ row }) => row.noAnswer.includes(reason));
    const [row] = rowsFor(`${reason}\``);
    expect(row).toBeDefined();
    const request = row.split('|')[2].trim();
    if (listing.length === answered.length) expect(request).toBe('any');
    else expect(request).toBe(listing.map(({ row: { wire } }) => `\`${wire}\``).join(', '));
  });

  test.each(Object.keys(library))('documents the library export %s', (name) => {
    expect(reference).toContain(`\`${name}`);
  });

  test.each(Object.entries(defaultTimeouts))(
    'states the default timeout of %s as %d ms',
    (name, ms) => {
      const [row] = rowsFor(`${name}(`);
      expect(row).toBeDefined();
      expect(row.split('|').map((cell) => cell.trim())).toContain(`${ms / 1000} s`);
    },
  );
});
