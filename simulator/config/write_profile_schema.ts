import { writeFileSync } from 'node:fs';

import { profileJsonSchemaText, profileSchemaPath } from './profile_json_schema';

// `npm run schema:profile`: renews the committed schema after the declaration changed.
writeFileSync(profileSchemaPath, profileJsonSchemaText());
process.stderr.write(`wrote ${profileSchemaPath}\n`);
