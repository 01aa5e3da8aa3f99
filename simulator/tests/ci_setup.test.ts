/*
 * Pins down how the CI variable is read and what it changes in the set-up step. One table hands
 * built environments straight to underCi; the other runs the set-up script in a child process
 * whose PATH holds nothing but a fake apt-get, then judges it by exit status, stderr and the
 * fake's log. Both go through environmentWith, so the CI value of the machine running the tests
 * cannot decide a case.
 */
import { spawnSync } from 'node:child_process';
import { chmodSync, existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { underCi } from '../cli/under_ci';

jest.setTimeout(60_000);

const root = join(__dirname, '..', '..');

/** This process's environment with CI set to `ci`, or without CI. */
function environmentWith(
  ci: string | undefined,
  more: Readonly<Record<string, string>> = {},
): NodeJS.ProcessEnv {
  const env = { ...process.env, ...more };
  // Removed even when no value is given: on a CI machine process.env has its own CI, and the
  // undefined cases would inherit it.
  delete env.CI;
  return ci === undefined ? env : { ...env, CI: ci };
}

describe('whether a run is a CI run', () => {
  // Blanks and case do not count, so ' False ' reads as false, while ' yes ' turns CI on.
  test.each([
    { ci: 'true', under: true },
    { ci: '1', under: true },
    { ci: 'TRUE', under: true },
    { ci: ' yes ', under: true },
    { ci: 'false', under: false },
    { ci: ' False ', under: false },
    { ci: '0', under: false },
    { ci: '', under: false },
    { ci: undefined, under: false },
  ])('CI=$ci → $under', ({ ci, under }) => {
    expect(underCi(environmentWith(ci))).toBe(under);
  });
});

describe('the set-up step before the tests, on a machine without Chromium', () => {
  let dir: string;
  let aptLog: string;
  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'corvane-setup-'));
    aptLog = join(dir, 'apt-get.log');
    // The only program on PATH: an apt-get that installs nothing, so the step,
    // which installs as root, can never reach the machine's own.
    const apt = join(dir, 'apt-get');
    // Logs its arguments, one call to a line, and fails with status 100.
    writeFileSync(apt, `#!/bin/sh\necho "$*" >> "${aptLog}"\nexit 100\n`);
    chmodSync(apt, 0o755);
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  function setup(args: readonly string[], ci: string | undefined) {
    const env = environmentWith(ci, { PATH: dir, CHROMIUM_PATH: join(dir, 'no-chromium-here') });
    // process.execPath is a full path, so Node starts although PATH has no node in it.
    const child = spawnSync(process.execPath, ['--import', 'tsx', 'simulator/setup.ts', ...args], {
      cwd: root,
      env,
      encoding: 'utf8',
    });
    // No log means the fake was not called. Its last newline leaves an empty string after the
    // split, which the filter below drops: "update\n" gives ['update'].
    const aptRuns = existsSync(aptLog) ? readFileSync(aptLog, 'utf8').split('\n') : [];
    return { status: child.status, stderr: child.stderr, aptRuns: aptRuns.filter((l) => l) };
  }

  const notice = 'Without Chromium the browser tests are skipped here (under CI they fail).';

  test.each([
    { why: 'under CI, --for-tests fails the run', args: ['--for-tests'], ci: 'true', ok: false },
    { why: 'elsewhere, --for-tests only says so', args: ['--for-tests'], ci: undefined, ok: true },
    { why: 'with CI=0, --for-tests only says so', args: ['--for-tests'], ci: '0', ok: true },
    { why: 'elsewhere, without --for-tests it fails', args: [], ci: undefined, ok: false },
  ])('$why', ({ args, ci, ok }) => {
    const run = setup(args, ci);
    expect(run.status).toBe(ok ? 0 : 1);
    expect(run.stderr.includes(notice)).toBe(ok);
    // As root the step tries the (fake) apt-get, and stops at its failure.
    expect(run.aptRuns).toEqual(process.getuid?.() === 0 ? ['update'] : []);
  });
});
