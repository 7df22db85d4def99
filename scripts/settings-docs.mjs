// `node scripts/settings-docs.mjs`: rewrites .env.example, the README's
// settings table and the release guide's from src/settings.mjs, after a
// setting was added or changed.
import { readFileSync, writeFileSync } from 'node:fs';
import { envExample, RELEASE_SETTINGS, withSettingsTable } from './lib/settings-docs.mjs';

writeFileSync('.env.example', envExample());
writeFileSync('README.md', withSettingsTable(readFileSync('README.md', 'utf8')));
writeFileSync('docs/release.md', withSettingsTable(readFileSync('docs/release.md', 'utf8'), RELEASE_SETTINGS));
console.log('settings-docs: wrote .env.example, the README settings table and the release guide');
