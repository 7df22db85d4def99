// `node scripts/older-chromium.mjs`: the older engine (Debian bookworm's Chromium
// 150) in OLDER_CHROMIUM_DIR or its default folder, fetched when missing, checked
// to start headless. `--where` prints the folder; `--lists-ok` exits 0 when the
// folder holds it or this machine's package lists hold its version, else 1 (CI
// then updates the lists).
import { OLDER_CHROME_VERSION, olderChromeDir } from './lib/chrome-path.mjs';
import { OlderChromeError, fetchOlderChrome, holdsEngine, listed } from './lib/older-chromium.mjs';

const [option, ...rest] = process.argv.slice(2);
if (rest.length > 0 || (option !== undefined && option !== '--where' && option !== '--lists-ok')) {
  console.error('usage: node scripts/older-chromium.mjs [--where | --lists-ok]');
  process.exit(2);
}
if (option === '--where') {
  console.log(olderChromeDir().dir);
} else if (option === '--lists-ok') {
  process.exitCode = holdsEngine(olderChromeDir().dir) || listed() ? 0 : 1;
} else {
  try {
    const { executable, version, fetched } = fetchOlderChrome();
    console.log(
      `[older-chromium] ${version} (Debian ${OLDER_CHROME_VERSION}) at ${executable}, ${fetched ? 'fetched' : 'already there'}; it starts headless`,
    );
  } catch (error) {
    if (!(error instanceof OlderChromeError)) throw error;
    console.error(`[older-chromium] ${error.message}`);
    process.exitCode = 1;
  }
}
