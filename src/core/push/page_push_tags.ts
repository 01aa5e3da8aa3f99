import { debugLog, reportUncaught } from '../debug_console';
import { injector } from '../di/injector';
import { DataPreferences } from '../services/data_prefs/data_preferences';

/** The most tags kept for a sign-out, and the longest name; a portal sets a handful, short. */
export const maxKeptPushTags = 100;
export const maxKeptPushTagLength = 256;

const preferences = () => injector.get(DataPreferences);

/**
 * The push tags the portal's pages set, kept in the store as they are set,
 * so that a sign-out can delete them: the push service has no "delete all".
 * A tag past the bounds is still sent; it is only not kept, with a log line.
 */
export const pagePushTags = {
  /** A page set `tag` (true) or deleted it (false). */
  note(tag: string, set: boolean): void {
    const tags = preferences().getPushTags();
    const kept = tags.includes(tag);
    if (kept === set) return;
    if (set && (tag.length > maxKeptPushTagLength || tags.length >= maxKeptPushTags)) {
      debugLog(`Push tag not kept for a sign-out: ${JSON.stringify(tag.slice(0, 64))}`);
      return;
    }
    preferences()
      .savePushTags(set ? [...tags, tag] : tags.filter((other) => other !== tag))
      .catch(reportUncaught);
  },

  all: (): readonly string[] => preferences().getPushTags(),

  /** After a sign-out deleted them all. */
  forgetAll: (): Promise<boolean> => preferences().savePushTags([]),
};
