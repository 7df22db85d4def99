// `node scripts/settings-docs.mjs`: rewrites .env.example and the README's
// settings table from src/settings.mjs, after a setting was added or changed.
import { readFileSync, writeFileSync } from 'node:fs';
import { envExample, withSettingsTable } from './lib/settings-docs.mjs';

writeFileSync('.env.example', envExample());
writeFileSync('README.md', withSettingsTable(readFileSync('README.md', 'utf8')));
console.log('settings-docs: wrote .env.example and the README settings table');
