import { debugLog, reportUncaught } from '../debug_console';
import { injector } from '../di/injector';
import { DataPreferences } from '../services/data_prefs/data_preferences';

/** The most tags kept for a sign-out; a portal sets a handful (a user, a unit, a role). */
export const maxKeptPushTags = 100;
/** The longest tag name kept; the push service's own limit is shorter. */
export const maxKeptPushTagLength = 256;

function preferences(): DataPreferences {
  return injector.get(DataPreferences);
}

/**
 * The push tags the portal's pages set, kept in the store as they are set,
 * so that a sign-out can delete them: the push service has no "delete all".
 * A tag past the bounds is still sent; it is only not kept, with a log line.
 */
export const pagePushTags = {
  /** A page set `tag`. */
  set(tag: string): void {
    const tags = preferences().getPushTags();
    if (tags.includes(tag)) return;
    if (tag.length > maxKeptPushTagLength || tags.length >= maxKeptPushTags) {
      debugLog(`Push tag not kept for a sign-out: ${JSON.stringify(tag.slice(0, 64))}`);
      return;
    }
    preferences()
      .savePushTags([...tags, tag])
      .catch(reportUncaught);
  },

  /** A page deleted `tag`. */
  deleted(tag: string): void {
    const tags = preferences().getPushTags();
    if (!tags.includes(tag)) return;
    preferences()
      .savePushTags(tags.filter((kept) => kept !== tag))
      .catch(reportUncaught);
  },

  all(): readonly string[] {
    return preferences().getPushTags();
  },

  /** After a sign-out deleted them all. */
  forgetAll(): Promise<boolean> {
    return preferences().savePushTags([]);
  },
};
