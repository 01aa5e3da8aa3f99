/*
 * Checks what a consumer gets from the built package. The IIFE text is built once, evaluated in a
 * new fake page for each test, and used through its global name as a page's inline script would
 * use it; its exports are compared with those of the source entry. The second group checks how
 * import paths in declarations are given their .js ending.
 */
import path from 'node:path';

import { pageCall } from '../../../src/core';
import { bundleText, iifeGlobalName, withJsEndings } from '../bundles';
import * as entry from '../src/index';
import { FakePage } from './support/fake_page';

const packageDir = path.join(__dirname, '..');

describe('the IIFE bundle for pages without a bundler', () => {
  let iife: string;
  // Only text is shared between the tests: each evaluation happens in its own page's context, so
  // no queue or handler carries over.
  beforeAll(async () => {
    iife = await bundleText(packageDir, 'iife');
  });

  function loaded(page: FakePage): Record<string, unknown> {
    page.run(iife);
    return page.window[iifeGlobalName] as Record<string, unknown>;
  }

  test(`defines window.${iifeGlobalName} with the ES module's API`, () => {
    // The page has no channels, so loading the bundle must not depend on the app being there.
    const api = loaded(new FakePage());
    expect(Object.keys(api).sort()).toEqual(Object.keys(entry).sort());
  });

  test('inApp follows ready(), and the calls work through the page functions', async () => {
    const page = new FakePage().addChannels();
    const api = loaded(page);
    // The channels exist from the start, yet inApp stays false until ready() has looked for them.
    expect(api.inApp).toBe(false);
    await expect(page.run(`${iifeGlobalName}.ready()`)).resolves.toBe(true);
    expect(api.inApp).toBe(true);

    const id = page.run(`${iifeGlobalName}.deviceId()`);
    page.run(pageCall.nhanMaMayTuApp('UP1A'));
    await expect(id).resolves.toBe('UP1A');
    expect(page.texts()).toEqual(['MS {"action":"saveUti"}']);
  });

  test("a page's own function defined before the bundle keeps working", async () => {
    const page = new FakePage().addChannels();
    // The function has to exist before the bundle is evaluated, since the case is a handler
    // installed over an existing page function.
    page.run('var got = []; function thoatQuetQR() { got.push("left"); }');
    loaded(page);
    const scan = page.run(`${iifeGlobalName}.scan()`);
    page.run(pageCall.thoatQuetQR());
    await expect(scan).resolves.toBeNull();
    expect(page.run('got')).toEqual(['left']);
  });
});

describe('declarations for consumers that resolve as Node does', () => {
  // Relative paths gain the ending in either quote style and inside import(), while a path that
  // already has it and a bare package name stay as they are.
  test.each([
    ["export { A } from './errors';", "export { A } from './errors.js';"],
    ['import type { B } from "./answers";', 'import type { B } from "./answers.js";'],
    ["export type { C } from './channels.js';", "export type { C } from './channels.js';"],
    ['x: import("../y").Z', 'x: import("../y.js").Z'],
    ["import { D } from 'esbuild';", "import { D } from 'esbuild';"],
  ])('%s', (input, output) => {
    expect(withJsEndings(input)).toBe(output);
  });
});
