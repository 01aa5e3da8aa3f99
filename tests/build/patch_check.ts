import { execFileSync } from 'node:child_process';
import { copyFileSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

const root = path.resolve(__dirname, '../..');

/** The files a patch-package patch changes, as its diff headers name them from the repo's root. */
export function patchedFiles(patchFile: string): string[] {
  const patch = readFileSync(patchFile, 'utf8');
  return [...patch.matchAll(/^diff --git a\/(\S+)/gm)].map((m) => m[1] ?? '');
}

/**
 * Fails unless the patch reverses cleanly on a copy of the installed files:
 * then they are exactly the patched sources, not an older install nor a patch
 * edited by hand afterwards. The copy keeps the real tree untouched.
 */
export function expectPatchReversesOnCopy(patchFile: string): void {
  const copy = mkdtempSync(path.join(tmpdir(), `${path.basename(patchFile, '.patch')}-`));
  try {
    for (const file of patchedFiles(patchFile)) {
      mkdirSync(path.join(copy, path.dirname(file)), { recursive: true });
      copyFileSync(path.join(root, file), path.join(copy, file));
    }
    execFileSync('git', ['init', '-q'], { cwd: copy });
    expect(() =>
      execFileSync('git', ['apply', '-R', '--check', patchFile], { cwd: copy, stdio: 'pipe' }),
    ).not.toThrow();
  } finally {
    rmSync(copy, { recursive: true, force: true });
  }
}

/** Java's and Kotlin's own names, which no file imports. */
const languageNames = new Set([
  'Boolean',
  'Double',
  'Int',
  'Integer',
  'Long',
  'Object',
  'Override',
  'RuntimeException',
  'Short',
  'String',
]);

const packageOf = (source: string) => /^package ([\w.]+)/m.exec(source)?.[1];

/** The names of the classes in `pkg`, from every source set of the library under `androidSrc`. */
function packageClasses(androidSrc: string, pkg: string | undefined): Set<string> {
  const names = new Set<string>();
  for (const entry of readdirSync(androidSrc, { recursive: true, encoding: 'utf8' })) {
    const match = /(\w+)\.(java|kt)$/.exec(entry);
    if (match === null) continue;
    if (packageOf(readFileSync(path.join(androidSrc, entry), 'utf8')) === pkg) names.add(match[1]);
  }
  return names;
}

/**
 * The class names that the patch's added code uses and its file cannot resolve (no import, not
 * in its package, not declared there), as "File.java: Name". Each would fail the Android build,
 * which nothing here runs. Comments, strings and constants (no lower-case letter) are left out.
 */
export function unresolvedNames(patchFile: string): string[] {
  const patch = readFileSync(patchFile, 'utf8');
  return (
    patch
      .split(/^diff --git /m)
      .slice(1)
      // The JS and type files a patch changes are checked by their own tools.
      .filter((part) => /^a\/\S+\.(java|kt)\s/.test(part))
      .flatMap((part) => {
        const file = /^a\/(\S+)/.exec(part)?.[1] ?? '';
        const code = part
          .split('\n')
          .filter((line) => line.startsWith('+') && !line.startsWith('+++'))
          .map((line) => line.slice(1))
          .filter((line) => !/^\s*(\/\/|\/?\*|import |package )/.test(line))
          .map((line) => line.replace(/"(?:[^"\\]|\\.)*"/g, '""').replace(/\/\/.*$/, ''))
          .join('\n');
        const source = readFileSync(path.join(root, file), 'utf8');
        const androidSrc = path.join(root, file.slice(0, file.indexOf('/android/src/') + 13));
        const local = packageClasses(androidSrc, packageOf(source));
        const used = new Set(
          [...code.matchAll(/(?<![.\w])([A-Z]\w*[a-z]\w*)\b/g)].map((m) => m[1]),
        );
        return [...used]
          .filter(
            (name) =>
              !languageNames.has(name) &&
              !local.has(name) &&
              !new RegExp(`^import [\\w.]+\\.${name};?$`, 'm').test(source) &&
              !new RegExp(`\\b(class|interface|object) ${name}\\b`).test(source),
          )
          .map((name) => `${path.basename(file)}: ${name}`);
      })
  );
}
