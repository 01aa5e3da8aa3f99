/**
 * Runs a page-call script as a document at `href` would: `location` and
 * `console` are that document's, and the page defines nhanMaMayTuApp. Returns
 * the ids the page function got and the warnings written.
 */
export function runIn(href: string, script: string) {
  const url = new URL(href);
  const location = {
    protocol: url.protocol,
    hostname: url.hostname,
    origin: url.origin,
    href: url.href,
  };
  const calls: string[] = [];
  const warnings: unknown[][] = [];
  const console = { warn: (...args: unknown[]) => warnings.push(args) };
  const nhanMaMayTuApp = (id: string) => calls.push(id);
  new Function('location', 'console', 'nhanMaMayTuApp', script)(location, console, nhanMaMayTuApp);
  return { calls, warnings };
}
