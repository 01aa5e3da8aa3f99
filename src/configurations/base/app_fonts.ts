import { useFonts } from 'expo-font';

import { appFontFamily } from '../../core';

const appFonts = {
  [appFontFamily]: require('../../../assets/fonts/Inter-Regular.ttf'),
};

/**
 * Loads the app's font: [loaded, error], as expo-font reports them. The root
 * waits for either: a font that fails to load is no reason to keep the app
 * blank, the texts then fall back to the platform's default face.
 */
export function useAppFonts(): [boolean, Error | null] {
  return useFonts(appFonts);
}
