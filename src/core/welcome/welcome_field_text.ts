import { injector } from '../di/injector';
import { DataPreferences } from '../services/data_prefs/data_preferences';

/**
 * The text the welcome screen's field starts with: the stored address, so that
 * Change address shows what was typed last and a small mistake is mended in
 * place. Empty when nothing is stored.
 */
export function welcomeFieldText(): string {
  return injector.get(DataPreferences).getMyLink();
}
