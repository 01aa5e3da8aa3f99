import { nativeInterfaceName, stringLiteral, type Printer } from '../../core';

/**
 * The system's print dialog, opened by the web view patch: its interface
 * takes "print:" and the job's name from the main frame alone, and prints the
 * page through the web view's print document adapter and the print manager
 * of the current activity. On a web view without the patch's interface
 * nothing happens.
 */
export const webViewPrinter = {
  async print(job, page) {
    const message = stringLiteral(`print:${job.name}`);
    page.evaluate(
      `(function (t) { if (t) t.postMessage(${message}); })(window[${stringLiteral(nativeInterfaceName)}]);true;`,
      'print()',
    );
  },
} satisfies Printer;
