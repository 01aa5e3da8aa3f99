import * as Sharing from 'expo-sharing';
import { AppState, Share } from 'react-native';

import type { Sharer } from '../../core';
import { keepFile } from './downloads';

/**
 * Resolves once the share sheet is in front: the activity then leaves the
 * foreground. expo-sharing's own promise settles only when the user is back,
 * and rejects at once when the sheet cannot be shown.
 */
function shownBy(sharing: Promise<unknown>): Promise<void> {
  return new Promise((resolve, reject) => {
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'active') return;
      subscription.remove();
      resolve();
    });
    sharing.then(
      () => {
        subscription.remove();
        resolve();
      },
      (error: unknown) => {
        subscription.remove();
        reject(error);
      },
    );
  });
}

/**
 * The system's share sheet: a title and a message through React Native's
 * Share (whose promise resolves once the chooser has been started), one file
 * through expo-sharing after it is kept with the downloads.
 */
export const systemSharer = {
  async shareText({ title, message }) {
    // A page's empty title leaves the subject and the chooser's title out.
    const given = title === '' ? undefined : title;
    await Share.share({ title: given, message }, { dialogTitle: given });
  },
  async shareFile({ title, file }) {
    const kept = keepFile(file);
    await shownBy(
      Sharing.shareAsync(kept.uri, {
        mimeType: file.mimeType,
        dialogTitle: title === '' ? file.name : title,
      }),
    );
  },
} satisfies Sharer;
