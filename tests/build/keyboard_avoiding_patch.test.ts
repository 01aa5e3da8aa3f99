import { readFileSync } from 'node:fs';
import path from 'node:path';

import { expectPatchReversesOnCopy, patchedFiles } from './patch_check';

// On Android, React Native's KeyboardAvoidingView took a closed keyboard for a
// moved one: its hide event's screenY (the visible frame's height, without the
// status bar when drawn edge to edge) left a band of padding after every
// keyboard. tests/app/main_screen.test.tsx shows the band on both screens.
const root = path.resolve(__dirname, '../..');
const patchFile = path.join(root, 'patches/react-native+0.85.3.patch');
const file = 'node_modules/react-native/Libraries/Components/Keyboard/KeyboardAvoidingView.js';
const source = readFileSync(path.join(root, file), 'utf8');

test('the installed React Native is the patched one', () => {
  expect(
    JSON.parse(readFileSync(path.join(root, 'node_modules/react-native/package.json'), 'utf8'))
      .version,
  ).toBe('0.85.3');
  expect(patchedFiles(patchFile)).toEqual([file]);
  expectPatchReversesOnCopy(patchFile);
});

test('a hidden keyboard goes to the hide handler, which gives the padding back', () => {
  const android = source.slice(source.indexOf('} else {', source.indexOf("Platform.OS === 'ios'")));
  expect(android).toMatch(
    /Keyboard\.addListener\('keyboardDidHide', this\._onKeyboardHide\),\s*Keyboard\.addListener\('keyboardDidShow', this\._onKeyboardChange\),/,
  );
  expect(source).toMatch(
    /_onKeyboardHide = \(event: \?KeyboardEvent\) => \{\s*this\._keyboardEvent = null;/,
  );
});
