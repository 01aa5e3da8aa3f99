import { useMemo } from 'react';

import { useDevice } from './use_device';
import type { WidgetBase } from './widget_base';

/**
 * The welcome screen's base: gives it `device`, the window's size. As a hook
 * it can only be read while the screen is mounted, which is exactly when the
 * window metrics it reports are meaningful.
 */
export function useStatefulWidgetBase(): WidgetBase {
  const device = useDevice();
  return useMemo(() => ({ device }), [device]);
}
