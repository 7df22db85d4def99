// `npm run audit`: Lighthouse's mobile preset, three runs on the production build
// against the local sample database; prints each category's median and every
// failing audit with its figure, and exits 1 when a goal is missed. Beside each
// run, a performance run of the bare page opening the same twelve listens with
// the SDK alone, so a slow machine shows as a slow baseline. A measurement like
// `npm run bench`, not a test. Lighthouse needs a newer Node than some
// machines carry: this file then runs itself again under the pinned registry Node.
import { accessSync, constants } from 'node:fs';
import { writeFile } from 'node:fs/promises';
import path from 'node:path';
import process from 'node:process';
import { fileURLToPath } from 'node:url';
import { REGISTRY_NODE_VERSION } from '../src/settings.mjs';
import { RegistryNodeError, runWithRegistryNode } from '../scripts/lib/registry-node.mjs';

// Lighthouse's own floor, Node 22.19.
const LIGHTHOUSE_NODE = [22, 19];
const RUNS = 3;
// The pushed pages, opened by their addresses, once each for what does not hang on
// timing: the category page and an entry whose description is cut with "read more".
const OTHER_PAGES = ['/c/Food', '/c/Food/p04'];
const UNTIMED = ['accessibility', 'best-practices', 'seo'];
const METRICS = ['first-contentful-paint', 'largest-contentful-paint', 'total-blocking-time', 'cumulative-layout-shift', 'speed-index'];

const [major = 0, minor = 0] = process.versions.node.split('.').map(Number);
if (major < LIGHTHOUSE_NODE[0] || (major === LIGHTHOUSE_NODE[0] && minor < LIGHTHOUSE_NODE[1])) {
  console.log(
    `[audit] Lighthouse needs Node ${LIGHTHOUSE_NODE.join('.')} or newer; running under Node ${REGISTRY_NODE_VERSION} from the npm registry`,
  );
  try {
    process.exitCode = runWithRegistryNode(REGISTRY_NODE_VERSION, ['node', fileURLToPath(import.meta.url), ...process.argv.slice(2)]);
  } catch (error) {
    if (!(error instanceof RegistryNodeError)) throw error;
    console.error(`[audit] ${error.message}`);
    process.exitCode = 1;
  }
} else {
  process.exitCode = await audit().catch((/** @type {unknown} */ error) => {
    console.error(`[audit] ${error instanceof Error ? error.message : String(error)}`);
    return 1;
  });
}

async function audit() {
  const [
    { default: lighthouse },
    chromeLauncher,
    { computeMedianRun },
    { serveProductionApp },
    { serveBarePage },
    { readJson },
    { findChrome },
    goals,
  ] = await Promise.all([
    import('lighthouse'),
    import('chrome-launcher'),
    import('lighthouse/core/lib/median-run.js'),
    import('../scripts/lib/serve.mjs'),
    import('./pages/bare.mjs'),
    import('../scripts/lib/local-db.mjs'),
    import('../scripts/lib/chrome-path.mjs'),
    import('./audit-goals.mjs'),
  ]);
  // The launcher reports a missing browser as an uncaught error of its child: checked first.
  const chromePath = findChrome();
  try {
    accessSync(chromePath, constants.X_OK);
  } catch {
    throw new Error(`no Chromium to run at ${chromePath} (CHROME_PATH or PATH)`);
  }
  const outDir = process.env.AUDIT_OUT_DIR ?? 'dist-audit';
  const app = await serveProductionApp({ data: await readJson('data/sample-directory.json'), outDir });
  /** @type {{ url: string, close(): Promise<void> } | undefined} */
  let bare;
  /** @type {import('chrome-launcher').LaunchedChrome | undefined} */
  let chrome;
  /** @type {Promise<void> | undefined} */
  let stopped;
  // Once, whether the runs end or a signal ends them.
  const stop = () =>
    (stopped ??= (async () => {
      chrome?.kill();
      await bare?.close();
      await app.close();
    })());
  const interrupted = () => void stop().finally(() => process.exit(130));
  process.once('SIGINT', interrupted);
  process.once('SIGTERM', interrupted);
  try {
    // Chromium refuses its sandbox to root (containers, CI), as Playwright knows too.
    const flags = ['--headless=new', ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])];
    bare = await serveBarePage(`${outDir}-bare`, { databaseHost: app.db.host, page: 'listens.html' });
    chrome = await chromeLauncher.launch({ chromePath, chromeFlags: flags });
    const port = chrome.port;
    /** @param {string} url @param {string[]} categories */
    const run = async (url, categories) => {
      const result = await lighthouse(url, { port, output: 'html', logLevel: 'error', onlyCategories: categories });
      if (!result) throw new Error(`Lighthouse returned no result for ${url}`);
      if (result.lhr.runtimeError) throw new Error(`Lighthouse on ${url} failed: ${result.lhr.runtimeError.message}`);
      return result;
    };
    /** @type {import('lighthouse').Result[]} */
    const runs = [];
    /** @type {string[]} */
    const reports = [];
    /** @type {import('lighthouse').Result[]} */
    const bareRuns = [];
    for (let n = 1; n <= RUNS; n++) {
      const result = await run(`${app.url}/`, Object.keys(goals.GOALS));
      runs.push(result.lhr);
      reports.push(String(result.report));
      bareRuns.push((await run(bare.url, ['performance'])).lhr);
      const scores = Object.values(result.lhr.categories).map((c) => `${c.title} ${Math.round((c.score ?? 0) * 100)}`);
      console.log(
        `run ${n}: ${scores.join(', ')}; bare page: Performance ${Math.round((bareRuns[n - 1]?.categories.performance?.score ?? 0) * 100)}`,
      );
    }
    /** @type {import('lighthouse').Result[]} */
    const others = [];
    for (const page of OTHER_PAGES) others.push((await run(`${app.url}${page}`, UNTIMED)).lhr);
    const median = computeMedianRun(runs);
    // Beside the build, so the next audit's build clears it.
    const saved = path.join(outDir, 'lighthouse-median.html');
    await writeFile(saved, reports[runs.indexOf(median)] ?? '');
    if (process.env.AUDIT_JSON) await writeFile(process.env.AUDIT_JSON, JSON.stringify(median));
    console.log(`the median run's report: ${saved}`);
    return report(runs, median, bareRuns, others, goals);
  } finally {
    process.off('SIGINT', interrupted);
    process.off('SIGTERM', interrupted);
    await stop();
  }
}

/**
 * Prints the medians, the median run's failing audits and the goals; returns the exit code.
 * @param {import('lighthouse').Result[]} runs
 * @param {import('lighthouse').Result} median Lighthouse's own median run (by FCP and TTI)
 * @param {import('lighthouse').Result[]} bareRuns the bare page's runs, one beside each
 * @param {import('lighthouse').Result[]} others one run of each of the other pages
 * @param {typeof import('./audit-goals.mjs')} goals
 */
function report(runs, median, bareRuns, others, goals) {
  const ids = Object.keys(median.categories);
  /** @type {Record<string, number>} */
  const medians = {};
  for (const id of ids) {
    const scores = runs.map((run) => Math.round((run.categories[id]?.score ?? 0) * 100)).sort((a, b) => a - b);
    medians[id] = scores[Math.floor(scores.length / 2)] ?? 0;
  }
  console.log('');
  console.log(
    `medians of ${runs.length} runs (${median.environment.hostUserAgent.match(/Chrome\/[\d.]+/)?.[0] ?? 'Chromium'}, Lighthouse ${median.lighthouseVersion})`,
  );
  for (const id of ids) console.log(`  ${(median.categories[id]?.title ?? id).padEnd(16)} ${medians[id]}`);
  console.log('');
  console.log('performance metrics, medians: app | bare page (the SDK alone, the same twelve listens)');
  for (const metric of METRICS) {
    const figure = (/** @type {import('lighthouse').Result[]} */ of) => {
      const values = of.map((lhr) => lhr.audits[metric]?.numericValue ?? NaN).sort((a, b) => a - b);
      const value = values[Math.floor(values.length / 2)] ?? NaN;
      return metric === 'cumulative-layout-shift' ? value.toFixed(3) : `${Math.round(value)} ms`;
    };
    console.log(`  ${metric.padEnd(26)} ${figure(runs).padStart(8)} | ${figure(bareRuns).padStart(8)}`);
  }
  const bareScore = bareRuns.map((lhr) => Math.round((lhr.categories.performance?.score ?? 0) * 100)).sort((a, b) => a - b);
  console.log(
    `  ${'score'.padEnd(26)} ${String(medians.performance).padStart(8)} | ${String(bareScore[Math.floor(bareScore.length / 2)]).padStart(8)}`,
  );
  console.log('');
  let missed = 0;
  for (const [page, lhr, scores] of [
    /** @type {const} */ (['/ (the median run)', median, medians]),
    ...others.map((lhr, i) => /** @type {const} */ ([OTHER_PAGES[i] ?? '', lhr, scoresOf(lhr)])),
  ]) {
    missed += pageFindings(page, lhr, scores, goals);
  }
  console.log(missed === 0 ? 'every goal met' : `${missed} goal(s) missed`);
  return missed === 0 ? 0 : 1;
}

/** @param {import('lighthouse').Result} lhr @returns {Record<string, number>} */
function scoresOf(lhr) {
  return Object.fromEntries(Object.entries(lhr.categories).map(([id, c]) => [id, Math.round((c.score ?? 0) * 100)]));
}

/**
 * Prints a page's failing audits by category and its goals; returns how many it missed.
 * @param {string} page @param {import('lighthouse').Result} lhr @param {Record<string, number>} scores
 * @param {typeof import('./audit-goals.mjs')} goals
 */
function pageFindings(page, lhr, scores, goals) {
  const ids = Object.keys(lhr.categories);
  const categoryAudits = Object.fromEntries(ids.map((id) => [id, (lhr.categories[id]?.auditRefs ?? []).map((ref) => ref.id)]));
  const found = goals.findings(/** @type {Record<string, import('./audit-goals.mjs').Audit>} */ (lhr.audits));
  console.log(`${page}: failing audits`);
  for (const id of ids) {
    const own = new Set(categoryAudits[id]);
    for (const audit of found.failing.filter((a) => own.has(a.id))) {
      const figure = audit.displayValue ? `, ${audit.displayValue}` : '';
      console.log(`  ${(lhr.categories[id]?.title ?? id).padEnd(15)} ${audit.id}: score ${audit.score}${figure} (${audit.title})`);
    }
  }
  for (const item of found.accepted) console.log(`  accepted: the design's ${item.what} colours, ${item.ratio}:1 (${item.selector})`);
  for (const item of found.otherContrast) console.log(`  contrast: ${item.node?.selector}: ${item.node?.explanation?.split('\n')[1]?.trim()}`);
  const verdicts = goals.judge(scores, found, categoryAudits);
  for (const { id, score, goal, met } of verdicts) {
    console.log(`  ${id.padEnd(16)} ${String(score).padStart(3)}  goal ${goal}  ${met ? 'met' : 'MISSED'}`);
  }
  console.log('');
  return verdicts.filter((v) => !v.met).length;
}
