import { reportUncaught } from '../debug_console';
import { injector } from '../di/injector';
import type { ScreenStack } from '../ports/screen_stack';
import { DataPreferences } from '../services/data_prefs/data_preferences';

/**
 * The access button: saves the text exactly as typed, without waiting, and
 * replaces the welcome screen with a portal screen that reads it back. An
 * empty or blank field saves nothing and stays: it would only lead to a dead
 * "https://" page with no way back.
 */
export function submitLink(text: string, stack: ScreenStack): void {
  if (text.trim() === '') return;
  injector.get(DataPreferences).saveMyLink(text).catch(reportUncaught);
  stack.replaceWithPortal();
}
