import { useEffect, useState } from 'react';
import { AppState, PixelRatio } from 'react-native';

import { textZoomPercent } from '../../../../core';

/**
 * The web view's text zoom, following the phone's font scale: read when the
 * screen is made and again each time the app comes back to the front, where
 * a change in the system's settings shows. A new zoom is a new setting of the
 * same web view, never a reload (the activity is not recreated for a font
 * scale change: the manifest's configChanges include fontScale).
 */
export function useTextZoom(): number {
  const [percent, setPercent] = useState(() => textZoomPercent(PixelRatio.getFontScale()));
  useEffect(() => {
    const subscription = AppState.addEventListener('change', (state) => {
      if (state !== 'active') return;
      setPercent(textZoomPercent(PixelRatio.getFontScale()));
    });
    return () => subscription.remove();
  }, []);
  return percent;
}
