// The README's recipe for a production build against a local database, run as
// a maintainer types it: `npm run build` with the database's host, then
// `npm run preview` in a shell that no longer has it. Only the folder and the
// preview's port differ, so the developer's dist/ and port 4173 stay untouched.
import { spawn, type ChildProcess } from 'node:child_process';
import { once } from 'node:events';
import { readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test } from '@playwright/test';
import { texts } from '../src/constants/texts';
import { luminanceSpread } from './pixels';
import { resetDirectory } from './support';

const ROOT = join(import.meta.dirname, '..');
const OUT_DIR = 'dist-recipe';
const RECIPE = /^(VITE_DATABASE_EMULATOR_HOST)=127\.0\.0\.1:\d+ npm run build && npm run preview\b/m;
const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';

/** The environment without any build setting: what a fresh shell has. */
function freshShell(): NodeJS.ProcessEnv {
  return Object.fromEntries(Object.entries(process.env).filter(([name]) => !name.startsWith('VITE_')));
}

// Each command in a process group of its own, so stopping it stops npm's children too.
function run(args: string[], env: NodeJS.ProcessEnv): ChildProcess {
  return spawn(npm, args, { cwd: ROOT, env, detached: true, stdio: ['ignore', 'pipe', 'pipe'] });
}

async function stop(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null || child.pid === undefined) return;
  const exited = once(child, 'exit');
  process.kill(-child.pid, 'SIGTERM');
  await exited;
}

const running: ChildProcess[] = [];
test.afterAll(async () => {
  await Promise.all(running.map(stop));
  rmSync(join(ROOT, OUT_DIR), { recursive: true, force: true });
});

test("the README's preview recipe shows the cards, the page's own policy letting it reach the database", async ({ page }) => {
  test.setTimeout(240_000);
  const variable = RECIPE.exec(readFileSync(join(ROOT, 'README.md'), 'utf8'))?.[1];
  expect(variable, 'the recipe as the README writes it').toBe('VITE_DATABASE_EMULATOR_HOST');
  await resetDirectory();
  const dbHost = new URL(process.env.E2E_DB_URL ?? '').host;

  const build = run(['run', 'build', '--', '--outDir', OUT_DIR], { ...freshShell(), [variable ?? '']: dbHost });
  running.push(build);
  let buildOutput = '';
  build.stdout?.on('data', (chunk: Buffer) => (buildOutput += chunk.toString()));
  build.stderr?.on('data', (chunk: Buffer) => (buildOutput += chunk.toString()));
  const [code] = (await once(build, 'exit')) as [number | null];
  expect(code, buildOutput).toBe(0);
  expect(buildOutput).toContain(`Built for the local database at ${dbHost}`);

  // Without colour codes, which Vite puts around the port.
  const preview = run(['run', 'preview', '--', '--outDir', OUT_DIR, '--port', '0', '--host', '127.0.0.1'], { ...freshShell(), NO_COLOR: '1' });
  running.push(preview);
  let previewOutput = '';
  const url = await new Promise<string>((resolve, reject) => {
    preview.stdout?.on('data', (chunk: Buffer) => {
      previewOutput += chunk.toString();
      const found = /Local:\s+(http:\/\/\S+)/.exec(previewOutput)?.[1];
      if (found) resolve(found);
    });
    preview.once('exit', (exitCode) => reject(new Error(`the preview ended (${exitCode}) before serving: ${previewOutput}`)));
  });

  const refused: string[] = [];
  page.on('console', (message) => {
    if (/Content Security Policy|Refused to connect/i.test(message.text())) refused.push(message.text());
  });
  await page.goto(url);
  const cards = page.locator('#home-main .home-card');
  await expect(cards).toHaveCount(11);
  await expect(page.getByText(texts().connecting)).toHaveCount(0);
  // Painted, not only in the tree: a card's name on its picture.
  expect(await luminanceSpread(cards.first())).toBeGreaterThan(0.3);
  expect(refused).toEqual([]);
  // The consent form's preview is only for a build that asks for it.
  await expect(page.getByTestId('ad-banner-preview')).toBeVisible();
  await expect(page.getByTestId('ad-consent-preview')).toHaveCount(0);
});
