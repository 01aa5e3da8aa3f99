/*
 * Runs the examples in the simulator's README, so that the text and the program cannot drift apart
 * unnoticed. The README is read once as the module loads, and each example is cut out of it by a
 * phrase that stands before it. JSON blocks go through deviceProfileFrom; script blocks go line by
 * line to scriptedRun, whose events and exit code are compared. The phrases are looked up while
 * the describe blocks are collected, so a reworded one fails before its tests start.
 */
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { deviceProfileFrom } from '../config/device_profile';
import { describeInChromium } from './support/harness';
import { scriptedRun } from './support/scripted_run';

jest.setTimeout(90_000);

const reference = readFileSync(join(__dirname, '..', 'README.md'), 'utf8');

/** The first fenced block of `language` after `phrase` in the simulator's README. */
function blockAfter(phrase: string, language = ''): string {
  const at = reference.indexOf(phrase);
  if (at < 0) throw new Error(`simulator/README.md: no "${phrase}"`);
  const fence = '```' + language + '\n';
  // The search begins at the phrase, so earlier blocks are passed over. With no language given, a
  // closing fence matches as well, so the wanted block has to be the next one after the phrase.
  const start = reference.indexOf(fence, at) + fence.length;
  return reference.slice(start, reference.indexOf('```', start));
}

/**
 * Splitting leaves an empty entry after the block's last line break; it must go, or it would be
 * sent as a command.
 */
const lines = (block: string) => block.split('\n').filter((line) => line !== '');

describe('the reference’s device profiles', () => {
  const portalProfile = JSON.parse(blockAfter('## Device profile', 'json'));
  const itProfile = JSON.parse(blockAfter("IT's own trial", 'json'));

  test('the example for a portal loads, and leaves the managed configuration to IT', () => {
    // Checked on the raw JSON, because the loaded profile has a managed object even when the
    // example leaves it out.
    expect(portalProfile).not.toHaveProperty('managed');
    const profile = deviceProfileFrom(portalProfile, __dirname);
    expect(profile).toMatchObject({
      camera: { photo: null },
      location: { position: 'timeout' },
      managed: {},
    });
  });

  test('IT’s example is a profile of its own', () => {
    expect(deviceProfileFrom(itProfile, __dirname).managed).toEqual(itProfile.managed);
  });
});

describeInChromium('the reference’s scripts, run on the demo with --strict', () => {
  let dir: string;
  beforeAll(() => {
    dir = mkdtempSync(join(tmpdir(), 'corvane-reference-'));
  });
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  const waits = lines(blockAfter('**Waits take events in order.**'));
  // The first four lines with the last two exchanged. The line that was third now runs last, and
  // it is the one expected to fail.
  const reversed = [waits[0], waits[1], waits[3], waits[2]];

  test.each([
    { name: 'two waits for what one click caused, in order', script: waits, failed: [] },
    {
      name: 'the same two waits the other way round: the second fails',
      script: reversed,
      failed: [waits[2]],
    },
    {
      name: 'an offline test',
      script: lines(blockAfter('**Offline is part of a test.**')),
      failed: [],
    },
    {
      name: 'a code typed on the scan screen',
      script: lines(blockAfter("**The scan screen's page.**")),
      profile: { scanner: { script: [] } },
      failed: [],
    },
  ])('$name', async ({ script, profile, failed }) => {
    const args = ['--strict'];
    if (profile !== undefined) {
      const path = join(dir, 'profile.json');
      writeFileSync(path, JSON.stringify(profile));
      args.push('--device', path);
    }
    const run = await scriptedRun(args, script);
    expect(run.events.flatMap((e) => (e.event === 'commandFailed' ? [e.line] : []))).toEqual(
      failed,
    );
    // Under --strict a single failed command is enough to turn the exit code from 0 to 1.
    expect(run.code).toBe(failed.length === 0 ? 0 : 1);
  });

  test('eval’s results are as the reference states them', async () => {
    const results: [string, object][] = [
      ['document.body', { result: 'ref: <Node>' }],
      ['1n', { result: '1' }],
      ['NaN', { result: null }],
      ['-Infinity', { result: null }],
      ['Promise.resolve(3)', { result: 3 }],
      ['undefined', { undefined: true }],
      ['Symbol("s")', { undefined: true }],
    ];
    // The wait comes first so that the scripts are evaluated on a finished page.
    const run = await scriptedRun(
      ['--strict'],
      ['wait pageFinished', ...results.map(([script]) => `eval ${script}`)],
    );
    expect(
      run.events.flatMap((e) =>
        e.event === 'eval' ? [[e.script, { result: e.result, undefined: e.undefined }]] : [],
      ),
    ).toEqual(
      results.map(([script, outcome]) => [
        script,
        { result: undefined, undefined: undefined, ...outcome },
      ]),
    );
    expect(run.code).toBe(0);
  });
});
