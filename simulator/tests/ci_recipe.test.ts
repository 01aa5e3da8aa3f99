import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

import { strictFailureEvents } from '../trace/strict_verdict';
import { describeInChromium } from './support/harness';
import { readTrace, type ScriptedRun } from './support/scripted_run';

jest.setTimeout(90_000);

const root = join(__dirname, '..', '..');

/** The first sh block after `heading` in a Markdown file of the repository. */
function shBlock(file: string, heading: string): string {
  const text = readFileSync(join(root, file), 'utf8');
  const at = text.indexOf(heading);
  if (at < 0) throw new Error(`${file}: no "${heading}"`);
  const block = /```sh\n([\s\S]*?)```/.exec(text.slice(at))?.[1];
  if (block === undefined) throw new Error(`${file}: no sh block under "${heading}"`);
  return block;
}

/** The README's CI recipe, as a portal developer copies it into a CI step. */
const readmeRecipe = () => shBlock('README.md', '### In CI');

/** What CI keeps of the recipe's run: its standard output goes to the recipe's own log. */
type RecipeRun = Omit<ScriptedRun, 'stdout'>;

/**
 * The package's command as the repository runs it: `npm start`'s node with
 * tsx's loader, named by absolute paths, since npm itself would run it in the
 * repository and not in the recipe's folder.
 */
const repositoryCommand = [
  process.execPath,
  '--import',
  pathToFileURL(join(root, 'node_modules', 'tsx', 'dist', 'loader.mjs')).href,
  join(root, 'simulator', 'main.ts'),
]
  .map((word) => JSON.stringify(word))
  .join(' ');

/**
 * Runs the recipe in bash, with the repository's command for the package's,
 * in a scratch folder that is also its temporary folder (so `mktemp -d`
 * leaves nothing behind).
 */
async function runRecipe(recipe: string): Promise<RecipeRun> {
  const dir = mkdtempSync(join(tmpdir(), 'corvane-ci-recipe-'));
  try {
    const script = `cd ${JSON.stringify(dir)}\n${recipe.replaceAll('npx corvane-portal-simulator', repositoryCommand)}`;
    const child = spawn('bash', ['-c', script], {
      stdio: ['ignore', 'ignore', 'pipe'],
      env: { ...process.env, TMPDIR: dir, XDG_CONFIG_HOME: dir },
    });
    let stderr = '';
    child.stderr.setEncoding('utf8').on('data', (chunk: string) => (stderr += chunk));
    const code = await new Promise<number | null>((resolve) => child.on('exit', resolve));
    return { code, stderr, events: readTrace(join(dir, 'trace.jsonl')) };
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

describe('the README’s CI recipe, as text', () => {
  test('is the simulator package’s, word for word', () => {
    expect(readmeRecipe()).toBe(shBlock('packages/portal-simulator/README.md', '## In CI'));
  });

  test('its check names what --strict counts, and looks only at what it leaves alone', () => {
    const recipe = readmeRecipe();
    const named = /--strict has already failed the run on ([^;]+);/
      .exec(recipe.replace(/\n[ \t]*\/\/[ \t]*/g, ' '))?.[1]
      ?.split(/,\s*|\sand\s/)
      .map((name) => name.trim());
    expect(named).toEqual([...strictFailureEvents]);
    const checked = JSON.parse(/const failures = (\[[^\]]*\]);/.exec(recipe)?.[1] ?? '[]');
    expect(checked.length).toBeGreaterThan(0);
    for (const name of checked) expect(strictFailureEvents).not.toContain(name);
  });
});

describeInChromium('the README’s CI recipe, run', () => {
  test('passes on the demo portal, as written', async () => {
    const run = await runRecipe(readmeRecipe());
    expect(run.events.filter((e) => e.event === 'commandFailed')).toEqual([]);
    expect(run.events).toContainEqual(
      expect.objectContaining({ event: 'eval', result: 'nhanMaMayTuApp("UP1A.231005.007")' }),
    );
    expect(run.code).toBe(0);
  });

  test('fails when a step fails: a misspelt selector', async () => {
    const recipe = readmeRecipe();
    expect(recipe).toContain('click #ms-save-uti-bare');
    const run = await runRecipe(recipe.replace('#ms-save-uti-bare', '#ms-save-uti-bear'));
    expect(run.code).toBe(1);
    expect(run.events).toContainEqual(
      expect.objectContaining({
        event: 'commandFailed',
        command: 'click',
        line: 'click #ms-save-uti-bear',
        reason: 'nothing clickable matches within 5 s',
      }),
    );
    expect(run.stderr).toContain('[portal 1] click #ms-save-uti-bear: nothing clickable matches');
    expect(run.stderr).toMatch(/--strict: the run failed \(2 commandFailed\)/);
  });
});
