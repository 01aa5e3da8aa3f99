import { printTitleLimit } from '../bridge/print_hook_script';
import { processConsole, type ScreenConsole } from '../debug_console';
import { errorMessage } from '../error_message';
import { member } from '../json/json';
import { parseJsonObject } from '../model/parse_json_object';
import type { Printer } from '../ports/printer';
import type { WebViewController } from '../ports/web_view_controller';
import settings from '../start_up/app_settings.json';

/** The job's name for a page with no title: the app's own name. */
export const untitledPrintName: string = settings.applicationTitle;

/** The title a print text carries; undefined when it is no such text. */
function titleOf(text: string): string | undefined {
  try {
    const title = member(parseJsonObject(text), 'title');
    return typeof title === 'string' ? title.slice(0, printTitleLimit) : undefined;
  } catch {
    return undefined;
  }
}

/** Log lines carry a page's title on one line, quoted. */
const shown = (title: string) => JSON.stringify(title);

/**
 * One portal screen's window.print(): the print channel's texts, past the
 * gate, become a job named after the page's title, handed to the printer
 * with the screen's web view. A frame's print() never gets here: the gate
 * drops it, and it is logged as refused.
 */
export class PagePrinting {
  constructor(
    private readonly printer: Printer,
    private readonly controller: () => WebViewController | undefined,
    private readonly console: ScreenConsole = processConsole,
  ) {}

  receive(text: string): void {
    const title = titleOf(text);
    if (title === undefined) {
      this.console.log('Print message dropped: no title');
      return;
    }
    const page = this.controller();
    if (page === undefined) return;
    const name = title.trim() === '' ? untitledPrintName : title.trim();
    this.console.log(`Print: ${shown(name)}`);
    this.printer.print({ name, title }, page).catch((error: unknown) => {
      this.console.log(`Print of ${shown(name)} could not start: ${errorMessage(error)}`);
    });
  }
}

/** The log line of a frame's refused print(), with the frame's origin. */
export function framePrintRefusedLine(origin: string): string {
  return `Print refused: window.print() in a frame of ${origin}; only the page itself prints`;
}
