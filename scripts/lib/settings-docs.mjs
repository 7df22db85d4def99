// The two documents that list the build settings, written from the settings
// module: .env.example and the README's table. A test holds both to it.
import { SETTINGS } from '../../src/settings.mjs';

/** @typedef {import('../../src/settings.mjs').Setting} Setting */

const GROUPS = /** @type {const} */ ({
  database: 'Database: a real Firebase project (a production build needs the URL)',
  localDatabase: 'Database: the local one, used when no database URL is set',
  ads: 'Advertising',
  links: 'Links',
  phone: 'Phone build (read by capacitor.config.ts and npm run android:sync)',
});

/** @returns {Setting[]} */
function settings() {
  return Object.values(SETTINGS);
}

/** Every line commented out, so a copy changes nothing until a line is filled in and uncommented. */
export function envExample() {
  const lines = [
    '# Build settings. Copy to .env.local (never committed), then uncomment and fill',
    '# in the lines you need; every value can also come from the environment. A',
    '# setting left unset or blank takes the default shown. Written from',
    '# src/settings.mjs by `node scripts/settings-docs.mjs`.',
  ];
  for (const [group, title] of Object.entries(GROUPS)) {
    lines.push('', `# --- ${title} ---`);
    for (const setting of settings().filter((s) => s.group === group)) {
      lines.push(`# ${setting.meaning}`, `# ${setting.name}=${setting.default ?? ''}`);
    }
  }
  return lines.join('\n') + '\n';
}

const TABLE_HEAD = '| setting | default | meaning |';

/** The README's table, one row per setting. */
export function settingsTable() {
  const rows = settings().map((s) => `| \`${s.name}\` | ${s.default === undefined ? '' : `\`${s.default}\``} | ${s.meaning} |`);
  return [TABLE_HEAD, '|---|---|---|', ...rows].join('\n');
}

/**
 * The README with its settings table replaced by the current one.
 * @param {string} readme
 */
export function withSettingsTable(readme) {
  const start = readme.indexOf(TABLE_HEAD);
  if (start < 0) throw new Error(`the README has no table starting "${TABLE_HEAD}"`);
  const end = readme.indexOf('\n\n', start);
  return readme.slice(0, start) + settingsTable() + (end < 0 ? '\n' : readme.slice(end));
}
