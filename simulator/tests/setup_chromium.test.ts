/*
 * Runs `setupChromium` against a made-up machine, so no real package is installed. The machine
 * records commands and printed lines, and its `find` and `run` share one `installed` flag: a
 * successful install changes what the next search finds.
 */
import { ChromiumNotFound } from '../cli/chromium_path';
import { setupChromium, type SetupSystem } from '../cli/setup_chromium';

/** A machine whose Chromium appears once apt-get has installed it, if it ever does. */
function machine(options: {
  installed: boolean;
  root: boolean;
  aptStatus?: number;
  aptInstalls?: boolean;
}) {
  let installed = options.installed;
  const ran: string[] = [];
  const printed: string[] = [];
  const system: SetupSystem = {
    find: () => {
      if (installed) return '/usr/bin/chromium';
      throw new ChromiumNotFound('no Chromium found on PATH');
    },
    isRoot: () => options.root,
    run: (command, args) => {
      ran.push([command, ...args].join(' '));
      // `apt-get update` leaves the flag alone. An omitted `aptInstalls` counts as true; only an
      // explicit false keeps Chromium missing after the install.
      if (args[0] === 'install' && options.aptInstalls !== false) installed = true;
      // Each command gets the same status, so with 100 the update already fails and the install is
      // not tried.
      return options.aptStatus ?? 0;
    },
    print: (line) => printed.push(line),
  };
  return { system, ran, printed };
}

describe('the Chromium set-up step', () => {
  test('with Chromium there it installs nothing', () => {
    const m = machine({ installed: true, root: true });
    expect(setupChromium(m.system)).toBe(0);
    expect(m.ran).toEqual([]);
    expect(m.printed).toEqual(['Chromium found: /usr/bin/chromium']);
  });

  test('as root it installs the distribution package', () => {
    const m = machine({ installed: false, root: true });
    expect(setupChromium(m.system)).toBe(0);
    expect(m.ran).toEqual(['apt-get update', 'apt-get install -y chromium']);
    expect(m.printed.at(-1)).toBe('Chromium installed: /usr/bin/chromium');
  });

  test('as anyone else it only says how', () => {
    const m = machine({ installed: false, root: false });
    expect(setupChromium(m.system)).toBe(1);
    expect(m.ran).toEqual([]);
    // A dot does not match a line break, so the command and CHROMIUM_PATH must stand in the same
    // printed line.
    expect(m.printed.join('\n')).toMatch(
      /apt-get update && apt-get install -y chromium.*CHROMIUM_PATH/,
    );
  });

  // In the second row apt-get itself returns 0, yet the result is 1 because the search after the
  // install still finds nothing.
  test.each([
    { why: 'apt-get fails', aptStatus: 100, ran: ['apt-get update'] },
    {
      why: 'the package leaves no chromium on PATH',
      aptInstalls: false,
      ran: ['apt-get update', 'apt-get install -y chromium'],
    },
  ])('fails when $why', (c) => {
    const m = machine({ installed: false, root: true, ...c });
    expect(setupChromium(m.system)).toBe(1);
    expect(m.ran).toEqual(c.ran);
  });
});
