import { readFileSync } from 'node:fs';
import path from 'node:path';

import { msActionValues, osActionValues, pageCall } from '../../../src/core';
import { defaultTimeouts } from '../src/default_timeouts';
import * as library from '../src/index';

// docs/bridge.md is what portal developers read; it must name everything the
// app and the library actually have, or it has fallen behind the code.

const reference = readFileSync(path.join(__dirname, '..', '..', '..', 'docs', 'bridge.md'), 'utf8');

/** The rows of the reference's tables whose first cell starts with `name`. */
function rowsFor(name: string): string[] {
  return reference.split('\n').filter((line) => line.startsWith(`| \`${name}`));
}

/** The page function each of the app's page calls calls, from the rendered script. */
const pageFunctions = [
  pageCall.nhanMaMayTuApp('x'),
  pageCall.traKetQuaFaceID(1),
  pageCall.nhanAnhChup('x'),
  pageCall.initMap(1, 2),
  pageCall.nhanQuetQR('x'),
  pageCall.nhanQuetQRWithPosition('x'),
  pageCall.thoatQuetQR(),
].map((script) => script.slice(0, script.indexOf('(')));

describe('the bridge reference', () => {
  test.each([
    ...[...msActionValues.map.keys()].map((name) => ({ channel: 'MS', name })),
    ...[...osActionValues.map.keys()].map((name) => ({ channel: 'OS', name })),
  ])('has a table row for $channel action $name', ({ name }) => {
    expect(rowsFor(`${name}\``)).not.toHaveLength(0);
  });

  test.each([...new Set(pageFunctions)])('has a table row for page function %s', (name) => {
    expect(rowsFor(`${name}(`)).not.toHaveLength(0);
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
