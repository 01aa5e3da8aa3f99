import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { appFaultTexts, loadErrorTexts, myLinkKey, welcomeTexts } from '../../src/core';
import { defaultOneSignalAppId } from '../../src/core/start_up/app_settings';
import { biometricPromptTexts } from '../../src/core/utils/dialogs/biometric_prompt';

// The texts both hosts show, and the values both rely on, live in the core
// only: a copy in a host drifts the day the core's changes.
const root = path.resolve(__dirname, '../..');

const shared: readonly (readonly [string, string])[] = [
  ...Object.entries(welcomeTexts).map(([name, text]) => [`welcomeTexts.${name}`, text] as const),
  ...Object.entries(loadErrorTexts).map(
    ([name, text]) => [`loadErrorTexts.${name}`, text] as const,
  ),
  ...Object.entries(appFaultTexts).map(([name, text]) => [`appFaultTexts.${name}`, text] as const),
  // The prompt's other texts are the service's generic English defaults.
  ['biometricPromptTexts.reason', biometricPromptTexts.reason],
  ['myLinkKey', `'${myLinkKey}'`],
  ['defaultOneSignalAppId', defaultOneSignalAppId],
];

// Where the hosts live; their tests may well spell a text out to check it.
const hostFiles = execFileSync(
  'git',
  ['ls-files', '-co', '--exclude-standard', 'src', 'simulator'],
  {
    cwd: root,
    encoding: 'utf8',
  },
)
  .split('\n')
  .filter((file) => /\.(ts|tsx|js|html|css)$/.test(file))
  .filter((file) => !file.startsWith('src/core/') && !file.includes('/tests/'));

test('no host file repeats a text or value the core defines', () => {
  const copies = hostFiles.flatMap((file) => {
    const text = readFileSync(path.join(root, file), 'utf8');
    return shared.filter(([, value]) => text.includes(value)).map(([name]) => `${file}: ${name}`);
  });
  expect(hostFiles.length).toBeGreaterThan(50);
  expect(copies).toEqual([]);
});
