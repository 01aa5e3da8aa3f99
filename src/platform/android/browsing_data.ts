import { clearBrowsingData } from 'react-native-webview';

import type { BrowsingData } from '../../core';

/**
 * The web views' cookies, web storage and HTTP cache, which Android keeps for
 * the whole process: cleared natively (the app's patch of react-native-webview
 * adds the call), with no web view needed.
 */
export const webViewBrowsingData = {
  clearAll: () => clearBrowsingData(),
} satisfies BrowsingData;
