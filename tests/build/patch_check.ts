import { execFileSync } from 'node:child_process';
import { copyFileSync, mkdirSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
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
