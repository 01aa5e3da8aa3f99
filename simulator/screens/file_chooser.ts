import { basename } from 'node:path';

import type { FileChooser } from 'playwright-core';

import type { Trace } from '../trace/trace';

/**
 * Answers a page's file chooser from the device profile's files, as the
 * phone's chooser always answers: the files (an input without `multiple`
 * takes the first alone), or a cancel, which the page hears as the input's
 * `cancel` event, as it does from the browser's own dialog.
 */
export async function answerFileChooser(
  chooser: FileChooser,
  files: readonly string[] | null,
  trace: Trace,
  screen: number,
): Promise<void> {
  const multiple = chooser.isMultiple();
  const accept = (await chooser.element().getAttribute('accept')) ?? '';
  const chosen = files === null ? [] : multiple ? [...files] : files.slice(0, 1);
  trace.record({
    event: 'fileChooser',
    screen,
    multiple,
    accept,
    files: chosen.map((f) => basename(f)),
  });
  if (chosen.length > 0) await chooser.setFiles(chosen);
  else await chooser.element().dispatchEvent('cancel');
}
