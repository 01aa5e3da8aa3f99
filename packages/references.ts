// The references the two packages ship in dist/docs/, made from the
// repository's own documents when a package is built, so that a portal
// developer with the packages alone reads what the repository says, for the
// app version the package was built from.
import { readFileSync } from 'node:fs';
import path from 'node:path';

/** The app's version, as its build configuration gives it. */
export function appVersion(root: string): string {
  const config = readFileSync(path.join(root, 'app.config.ts'), 'utf8');
  const version = /^[ \t]*version: '([^']+)',$/m.exec(config)?.[1];
  if (version === undefined) throw new Error('app.config.ts: no version found');
  return version;
}

function packageVersion(packageDir: string): string {
  const manifest = JSON.parse(readFileSync(path.join(packageDir, 'package.json'), 'utf8')) as {
    version: string;
  };
  return manifest.version;
}

/** Where a Chromium usually is on the desktops the simulator runs on, for CHROMIUM_PATH. */
const chromiumPaths = `The simulator drives the Chromium on \`PATH\` (\`chromium\`,
\`chromium-browser\`) or the one \`CHROMIUM_PATH\` names, and never downloads
one. On Debian or Ubuntu: \`apt-get install chromium\`. On macOS, with Chromium
(or Google Chrome) installed in Applications:

\`\`\`sh
export CHROMIUM_PATH=/Applications/Chromium.app/Contents/MacOS/Chromium
# or: export CHROMIUM_PATH="/Applications/Google Chrome.app/Contents/MacOS/Google Chrome"
\`\`\`

On Windows, in PowerShell (\`set CHROMIUM_PATH=…\` without quotes in cmd):

\`\`\`powershell
$env:CHROMIUM_PATH = "C:\\Program Files\\Google\\Chrome\\Application\\chrome.exe"
\`\`\`
`;

/** The sections of the simulator's README about the repository, not the package. */
const repositorySections = new Set(['As a package', 'In-process']);

/** The markdown split at its second-level headings: what comes before them, then each section. */
function sections(markdown: string): { readonly intro: string; readonly parts: string[] } {
  const [intro = '', ...parts] = markdown.split(/^(?=## )/m);
  return { intro, parts };
}

/**
 * The simulator's reference: its README's sections on the options, output,
 * standard input, device profile and trace, after a header that says which
 * app it mirrors and how to point it at a Chromium.
 */
export function simulatorReference(root: string, packageDir: string): string {
  const readme = readFileSync(path.join(root, 'simulator', 'README.md'), 'utf8');
  const kept = sections(readme).parts.filter(
    (part) => !repositorySections.has(/^## (.*)$/m.exec(part)?.[1]?.trim() ?? ''),
  );
  const header = `# @corvane/portal-simulator ${packageVersion(packageDir)}: reference

The Corvane portal app ${appVersion(root)} on the desktop: this package runs
that version's own core (its store, start-up, portal screens, bridge gate,
dispatch, device flows, scan and push), built from the same sources, in a
headless Chromium with a scripted device. Everything below holds for that
version of the app.

\`npx corvane-portal-simulator [ADDRESS] [options]\` runs it; where this
reference says \`npm start --silent --\` (the app's repository), read
\`npx corvane-portal-simulator\`. The device profile's JSON Schema is
[profile.schema.json](profile.schema.json), beside this file (for a
profile's \`"$schema"\`:
\`./node_modules/@corvane/portal-simulator/dist/docs/profile.schema.json\`).
What the page may post and what the app answers is the reference of the
page library, \`@corvane/portal-bridge\` (its \`dist/docs/bridge.md\`).

${chromiumPaths}`;
  return `${header}\n${kept.join('')}`;
}

/** The bridge's reference, with the versions it was made for. */
export function bridgeReference(root: string, packageDir: string): string {
  const doc = readFileSync(path.join(root, 'docs', 'bridge.md'), 'utf8');
  const [title, ...rest] = doc.split('\n');
  const note = `This reference comes with @corvane/portal-bridge ${packageVersion(packageDir)} and describes the Corvane app ${appVersion(root)}.`;
  return [title, '', note, ...rest].join('\n');
}
