#!/usr/bin/env node
// `npm run check-data -- [--allow-relative] FILE.json`: checks a Realtime Database
// export (the whole tree) for children the app would drop or show oddly.
//
// Output, on stdout: one line per finding, starting with its path
// ("Store/s2/contact: a number, not a text — the app drops this child"), and
// informational lines starting with "note: " (which card opens which category,
// locations the app ignores, a closing summary), which are not findings.
// Exit code: 0 no findings, 1 findings, 2 wrong usage or an unreadable file.
//
// Picture and slide addresses must be https. --allow-relative accepts relative
// picture addresses ("/sample/x.svg"), which the app's own host serves, as in
// the local sample; a relative slide address stays a finding, since the app
// refuses to open an address without a scheme.
import { parseArgs } from 'node:util';
import { readJson } from './lib/local-db.mjs';
import { checkExport } from './lib/check-data/check.mjs';

const USAGE = 'usage: npm run check-data -- [--allow-relative] FILE.json';

/** @param {string} message @returns {never} */
function usageError(message) {
  console.error(`check-data: ${message}\n${USAGE}`);
  process.exit(2);
}

let parsed;
try {
  parsed = parseArgs({
    allowPositionals: true,
    options: { 'allow-relative': { type: 'boolean', default: false }, help: { type: 'boolean', short: 'h', default: false } },
  });
} catch (error) {
  usageError(/** @type {Error} */ (error).message);
}
if (parsed.values.help) {
  console.log(USAGE);
  process.exit(0);
}
if (parsed.positionals.length !== 1) usageError(parsed.positionals.length === 0 ? 'no export file given' : 'give exactly one export file');

let tree;
try {
  tree = await readJson(parsed.positionals[0]);
} catch (error) {
  console.error(`check-data: ${/** @type {Error} */ (error).message}`);
  process.exit(2);
}

const { lines, findings } = checkExport(tree, { allowRelative: parsed.values['allow-relative'] });
process.stdout.write(lines.map((line) => (line.finding ? line.text : `note: ${line.text}`)).join('\n') + '\n');
process.exitCode = findings === 0 ? 0 : 1;
