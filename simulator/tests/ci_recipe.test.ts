import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { portalPage, startHttpsPortal, type DevServer } from './support/dev_portal';
import { describeInChromium, useServer } from './support/harness';
import { readTrace, type ScriptedRun } from './support/scripted_run';

jest.setTimeout(90_000);

const root = join(__dirname, '..', '..');

/** The README's CI recipe, as a portal developer copies it into a CI step. */
function readmeRecipe(): string {
  const readme = readFileSync(join(root, 'README.md'), 'utf8');
  const section = readme.slice(readme.indexOf('### In CI'));
  const recipe = /```sh\n([\s\S]*?)```/.exec(section)?.[1];
  if (recipe === undefined) throw new Error('README: no sh block under "### In CI"');
  return recipe;
}

/** The portal the recipe's script expects: a button that asks for the device id, a place that shows it. */
const devicePage = portalPage(
  `window.nhanMaMayTuApp = function (id) { document.getElementById('device-id').textContent = id; };`,
  `<button id="save-device" onclick="window.MS.postMessage(JSON.stringify({ action: 'saveUti' }))">Save</button>
<p id="device-id"></p>`,
);

/** What CI keeps of the recipe's run: its standard output goes to the recipe's own log. */
type RecipeRun = Omit<ScriptedRun, 'stdout'>;

/** Runs the recipe in bash from the repository, its files in a scratch folder, against `portal`. */
async function runRecipe(recipe: string, portal: DevServer): Promise<RecipeRun> {
  const dir = mkdtempSync(join(tmpdir(), 'corvane-ci-recipe-'));
  try {
    const script = recipe
      .replaceAll('127.0.0.1:8443', `127.0.0.1:${portal.port}`)
      .replaceAll('trace.jsonl', join(dir, 'trace.jsonl'))
      .replaceAll('debug.log', join(dir, 'debug.log'));
    const child = spawn('bash', ['-c', script], {
      cwd: root,
      stdio: ['ignore', 'ignore', 'pipe'],
      env: { ...process.env, RUNNER_TEMP: dir, XDG_CONFIG_HOME: dir },
    });
    let stderr = '';
    child.stderr.setEncoding('utf8').on('data', (chunk: string) => (stderr += chunk));
    const code = await new Promise<number | null>((resolve) => child.on('exit', resolve));
    return { code, stderr, events: readTrace(join(dir, 'trace.jsonl')) };
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

describeInChromium('the README’s CI recipe', () => {
  const portal = useServer(() => startHttpsPortal({ '/': devicePage }));

  test('passes on a portal that works', async () => {
    const run = await runRecipe(readmeRecipe(), portal());
    expect(run.events.filter((e) => e.event === 'commandFailed')).toEqual([]);
    expect(run.events).toContainEqual(
      expect.objectContaining({ event: 'eval', result: 'UP1A.231005.007' }),
    );
    expect(run.code).toBe(0);
  });

  test('fails when a step fails: a misspelt selector', async () => {
    const recipe = readmeRecipe();
    expect(recipe).toContain('click #save-device');
    const run = await runRecipe(recipe.replace('#save-device', '#save-devcie'), portal());
    expect(run.code).toBe(1);
    expect(run.events).toContainEqual(
      expect.objectContaining({
        event: 'commandFailed',
        command: 'click',
        line: 'click #save-devcie',
        reason: 'nothing clickable matches within 5 s',
      }),
    );
    expect(run.stderr).toContain('[portal 1] click #save-devcie: nothing clickable matches');
    expect(run.stderr).toMatch(/--strict: the run failed \(2 commandFailed\)/);
  });
});
