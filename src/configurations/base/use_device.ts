import { useMemo } from 'react';
import { useWindowDimensions } from 'react-native';

import type { DeviceSize } from './widget_base';

/**
 * The window's size, re-read whenever the window changes. 'window' and not
 * the view's own frame: the keyboard shortens the frame, and the layout must
 * keep its proportions while it is shown.
 */
export function useDevice(): DeviceSize {
  const { width, height } = useWindowDimensions();
  // One object per size, so that effects keyed on it run only when it changes.
  return useMemo(() => ({ width, height }), [width, height]);
}
