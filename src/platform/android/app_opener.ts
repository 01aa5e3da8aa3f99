import { Linking } from 'react-native';

import type { AppOpener } from '../../core';
import { startActivity } from './activity_starter';

const viewAction = 'android.intent.action.VIEW';
const browsableCategory = 'android.intent.category.BROWSABLE';
// Intent.FLAG_ACTIVITY_NEW_TASK: the other app runs in its own task, and the
// launcher's result comes back at once instead of when that app closes.
const newTask = 0x10000000;

/**
 * The system's view intent for the address; it rejects when no app takes it.
 * The address an intent: link names opens as a browser opens it: BROWSABLE,
 * and restricted to the link's package when it names one.
 */
export const linkingAppOpener = {
  open: async (url, intent) => {
    if (intent === undefined) {
      await Linking.openURL(url);
      return;
    }
    await startActivity(viewAction, {
      data: url,
      category: browsableCategory,
      flags: newTask,
      ...(intent.packageName === undefined ? {} : { packageName: intent.packageName }),
    });
  },
} satisfies AppOpener;
