import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';

// The README is the newcomer's map of the tree, and docs/ports.md the map of
// the ports and their adapters: their tables must name what is there.
const root = path.resolve(__dirname, '../..');
const readme = readFileSync(path.join(root, 'README.md'), 'utf8');
const portsDoc = readFileSync(path.join(root, 'docs', 'ports.md'), 'utf8');

function section(title: string, text = readme): string {
  const start = text.indexOf(title);
  if (start < 0) throw new Error(`no section "${title}"`);
  const end = text.indexOf('\n#', start + title.length);
  return text.slice(start, end < 0 ? undefined : end);
}

const tableRows = (text: string): string[][] =>
  text
    .split('\n')
    .filter((line) => line.startsWith('| ') && !line.startsWith('|---'))
    .slice(1)
    .map((line) => line.split(' | ').map((cell) => cell.replace(/^\| ?| ?\|$/g, '')));

const tracked = execFileSync('git', ['ls-files', '-co', '--exclude-standard'], {
  cwd: root,
  encoding: 'utf8',
})
  .split('\n')
  .filter((file) => file !== '' && existsSync(path.join(root, file)));

/** The folders that hold tracked files at `depth` segments below `under`. */
function folders(under: string, depth = 1): string[] {
  const prefix = under === '' ? '' : `${under}/`;
  const found = new Set<string>();
  for (const file of tracked) {
    if (!file.startsWith(prefix)) continue;
    const rest = file.slice(prefix.length).split('/');
    if (rest.length > depth) found.add(`${prefix}${rest.slice(0, depth).join('/')}/`);
  }
  return [...found].sort();
}

describe('the README', () => {
  const layout = section('## Layout');
  const named = new Set([...layout.matchAll(/`([^`]+\/)`/g)].map((match) => match[1]));

  test('its layout table names every top-level folder, every folder of src/ and of the core', () => {
    const expected = [
      ...folders('').filter((folder) => !folder.startsWith('.')),
      ...folders('src'),
      ...folders('src/core'),
    ];
    // A folder counts as named when it, or a folder inside it, has a row.
    const missing = expected.filter((folder) => ![...named].some((n) => n.startsWith(folder)));
    expect(missing).toEqual([]);
  });

  test('its start-here table names files and folders that are there', () => {
    const cells = tableRows(section('## Start here')).flatMap(([, edit = '', check = '']) => [
      edit,
      check,
    ]);
    // Paths from the root; a bare file name next to one is in the same folder.
    const paths = cells
      .flatMap((cell) => [...cell.matchAll(/`([^`]+)`/g)].map((match) => match[1]))
      .filter((name) => /^(?:src|simulator|tests|plugins|bench|packages|docs)\/|\.ts$/.test(name))
      .filter((name) => name.includes('/') && !name.includes('<'));
    expect(paths.length).toBeGreaterThan(20);
    const globbed = (name: string) => {
      const pattern = new RegExp(`^${name.replace(/[.]/g, '\\.').replace(/\*/g, '[^/]*')}`);
      return tracked.some((file) => pattern.test(file));
    };
    expect(paths.filter((name) => !globbed(name.replace(/#.*$/, '')))).toEqual([]);
  });

  test('the ports table lists every port, and each adapter it names exists', () => {
    const rows = tableRows(section('# Ports and their adapters', portsDoc));
    const ports = rows.map(([port]) => port.replace(/`/g, ''));
    const onDisk = tracked
      .filter((file) => /^src\/core\/ports\/[^/]+\.ts$/.test(file))
      .map((file) => path.basename(file, '.ts'))
      .filter((port) => port !== 'platform_error');
    expect(ports.sort()).toEqual(onDisk.sort());
    // Every adapter cell names its adapter in backticks: a file (the adapter
    // itself, or the file it is built in) or a class of the core. A cell this
    // cannot read is a failure, not a cell to skip.
    const core = readFileSync(path.join(root, 'src/core/index.ts'), 'utf8');
    const problems = rows.flatMap(([port, , android, simulator]) =>
      (
        [
          ['src/platform/android', android],
          ['simulator/adapters', simulator],
        ] as const
      ).flatMap(([dir, cell = '']) => {
        // The first backticked name says where the adapter is; later ones
        // name the library calls or events it uses.
        const name = /`([^`]+)`/.exec(cell)?.[1];
        if (name === undefined) return [`${port}: cannot read "${cell}"`];
        return [name]
          .filter((name) =>
            /\.tsx?$/.test(name)
              ? !existsSync(path.join(root, dir, name)) &&
                !tracked.some((file) => file.endsWith(`/${name}`))
              : !new RegExp(`\\b${name}\\b`).test(core),
          )
          .map((name) => `${port}: ${dir}: no ${name}`);
      }),
    );
    expect(problems).toEqual([]);
    const adapterFile = (cell: string): string | undefined => /^`([a-z_]+\.ts)`/.exec(cell)?.[1];
    // An adapter has its port's name.
    const misnamed = rows.flatMap(([port, , android, simulator]) =>
      [adapterFile(android), adapterFile(simulator)]
        .filter((file): file is string => file !== undefined)
        .filter((file) => file !== `${port.replace(/`/g, '')}.ts`),
    );
    expect(misnamed).toEqual([]);
  });
});
