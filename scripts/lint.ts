import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import path from 'node:path';

/**
 * ESLint and Prettier over the files git tracks, and no others: a scratch
 * folder, a work copy or a half-written file nobody added cannot fail the
 * tests. Both tools keep their own ignore lists for what is tracked but
 * generated.
 */
const root = path.resolve(__dirname, '..');
const bin = (name: string) => path.join(root, 'node_modules', '.bin', name);

const tracked = execFileSync('git', ['ls-files', '-z'], { cwd: root, encoding: 'utf8' })
  .split('\0')
  // A tracked file deleted in the work tree is no file to lint.
  .filter((file) => file !== '' && existsSync(path.join(root, file)));

const scripts = tracked.filter((file) => /\.(?:[cm]?js|jsx|tsx?)$/.test(file));

function run(command: string, args: string[]): void {
  execFileSync(command, args, { cwd: root, stdio: 'inherit' });
}

try {
  run(bin('eslint'), ['--max-warnings=0', '--no-warn-ignored', ...scripts]);
  run(bin('prettier'), ['--check', '--ignore-unknown', ...tracked]);
} catch {
  // The tool has said what is wrong; its status alone is not worth a stack.
  process.exit(1);
}
