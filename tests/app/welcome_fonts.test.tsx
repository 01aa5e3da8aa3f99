import { renderHook } from '@testing-library/react-native';
import { useFonts } from 'expo-font';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { useAppFonts } from '../../src/configurations/base/app_fonts';

jest.mock('expo-font', () => ({ useFonts: jest.fn() }));
jest.mock('../../assets/fonts/Inter-Regular.ttf', () => ({ testUri: 'Inter-Regular.ttf' }));

const useFontsMock = jest.mocked(useFonts);

describe('the app font', () => {
  test('is registered under the family name the texts ask for', () => {
    useFontsMock.mockReturnValue([false, null]);
    renderHook(() => useAppFonts());
    expect(useFontsMock).toHaveBeenCalledWith({
      'Inter-Regular': { testUri: 'Inter-Regular.ttf' },
    });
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
