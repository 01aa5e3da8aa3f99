import { render, screen } from '@testing-library/react-native';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { StyleSheet } from 'react-native';

import { appFontFamily, welcomeTestIds } from '../../src/core';
import { MyApp } from '../../src/main/my_app';
import { injectEmptyStore } from './empty_store';

describe('the app font', () => {
  beforeAll(injectEmptyStore);

  // Inter is embedded when the app is built (tests/build/embedded_font.test.ts),
  // so the root has nothing to wait for: its first render already shows the
  // welcome texts, set in the embedded family.
  test('the root draws the first screen in Inter on its first render', () => {
    render(<MyApp storedLink="" />);
    for (const id of [welcomeTestIds.title, welcomeTestIds.subtitle, welcomeTestIds.about]) {
      expect(StyleSheet.flatten(screen.getByTestId(id).props.style)).toMatchObject({
        fontFamily: appFontFamily,
      });
    }
  });

  test('is the packaged Inter regular face', () => {
    const ttf = readFileSync(join(__dirname, '../../assets/fonts/Inter-Regular.ttf'));
    // A TrueType outline font whose name table calls it Inter, regular.
    expect(ttf.readUInt32BE(0)).toBe(0x00010000);
    const names = ttf.toString('latin1').replace(/\0/g, '');
    expect(names).toContain('Inter');
    expect(names).toContain('Regular');
  });
});
