import { spawnSync } from 'node:child_process';
import { join } from 'node:path';

import { z } from 'zod';

import { profileSchema } from './profile_schema';

/** The committed schema, next to the profiles that name it in "$schema". */
export const profileSchemaPath = join(__dirname, '..', 'profile.schema.json');

const prettierBin = join(__dirname, '..', '..', 'node_modules', 'prettier', 'bin', 'prettier.cjs');

/**
 * The JSON Schema of a profile file as the declaration emits it, formatted
 * by the repository's own Prettier, so the committed file passes the format
 * check and a test can compare it byte for byte. Prettier runs as its own
 * process: its API loads modules in a way Jest's module system refuses.
 */
export function profileJsonSchemaText(): string {
  // The input side: fields with defaults stay optional, as an author writes them.
  const schema = z.toJSONSchema(profileSchema, { io: 'input' });
  const text = JSON.stringify({ ...schema, title: 'Device profile of the desktop simulator' });
  const formatted = spawnSync(
    process.execPath,
    [prettierBin, '--stdin-filepath', profileSchemaPath],
    {
      input: text,
      encoding: 'utf8',
    },
  );
  if (formatted.status !== 0) throw new Error(`prettier failed: ${formatted.stderr}`);
  return formatted.stdout;
}
