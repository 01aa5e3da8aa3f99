// expo-font for the browser preview: registers each family with the page's
// FontFace API, which is what the real module does on the web, without
// pulling Expo's native module layer into the bundle.
import { useEffect, useState } from 'react';

type FontMap = Record<string, unknown>;

async function loadFamily(family: string, source: unknown): Promise<void> {
  if (typeof source !== 'string') throw new Error(`${family}: no URL for the font file`);
  const face = new FontFace(family, `url(${JSON.stringify(source)})`);
  document.fonts.add(await face.load());
}

export function useFonts(map: FontMap): [boolean, Error | null] {
  const [state, setState] = useState<[boolean, Error | null]>([false, null]);
  // The map is read once, as expo-font does: a changed map does not reload.
  const [fonts] = useState(map);
  useEffect(() => {
    Promise.all(Object.entries(fonts).map(([family, source]) => loadFamily(family, source))).then(
      () => setState([true, null]),
      (error: unknown) =>
        setState([false, error instanceof Error ? error : new Error(String(error))]),
    );
  }, [fonts]);
  return state;
}
