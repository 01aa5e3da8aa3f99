import type { AppHost } from '../../ui/app_host';
import { androidPortalHost } from './portal_screen_host';
import { appStack } from './screen_stack';

/** The Android adapters, as the root provides them to its screens. */
export const androidAppHost = { portal: androidPortalHost, stack: appStack } satisfies AppHost;
