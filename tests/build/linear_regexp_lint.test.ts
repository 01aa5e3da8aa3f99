import { execFileSync } from 'node:child_process';
import path from 'node:path';

// The lint holds every regular expression where page input can reach it to
// linear time. Each row is a form that once froze the app (or the classic
// nested quantifier), linted as if it stood in each linted folder.
const root = path.resolve(__dirname, '../..');

const trailingBlanks = String.raw`export const f = (s: string) => s.replace(/^[\u0000-\u0020]+|[\u0000-\u0020]+$/g, '');`;
const trailingDots = String.raw`export const f = (s: string) => s.replace(/[.\s]+$/, '');`;
const nested = String.raw`export const f = (s: string) => /^(?:a+)+$/.test(s);`;

const rows: readonly (readonly [string, string, readonly string[]])[] = [
  ['src/core/web_address/x.ts', trailingBlanks, ['regexp/no-super-linear-move']],
  ['src/core/downloads/x.ts', trailingDots, ['regexp/no-super-linear-move']],
  ['simulator/host/x.ts', trailingDots, ['regexp/no-super-linear-move']],
  ['packages/portal-bridge/src/x.ts', trailingDots, ['regexp/no-super-linear-move']],
  ['plugins/x.ts', nested, ['regexp/no-super-linear-backtracking']],
];

// ESLint loads the ESM-only plugin and the config itself, in a Node of its
// own: Jest's module system takes neither.
const linter = `
const { ESLint } = require('eslint');
const rows = JSON.parse(process.argv[1]);
const eslint = new ESLint({ cwd: process.cwd() });
Promise.all(rows.map(([file, code]) => eslint.lintText(code, { filePath: file }))).then((results) =>
  process.stdout.write(JSON.stringify(results.map(([r]) => r.messages.filter((m) => m.severity === 2).map((m) => m.ruleId)))),
);`;

let errors: string[][];
beforeAll(() => {
  const output = execFileSync(process.execPath, ['-e', linter, JSON.stringify(rows)], {
    cwd: root,
    encoding: 'utf8',
  });
  errors = JSON.parse(output) as string[][];
}, 60_000);

test.each(rows.map((row, i) => [...row, i] as const))(
  '%s: a backtracking form is an error',
  (_file, _code, rules, i) => {
    expect(errors[i]?.filter((rule) => rule.startsWith('regexp/no-super-linear'))).toEqual(rules);
  },
);
