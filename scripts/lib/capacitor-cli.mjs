// Runs the project's Capacitor CLI. The CLI needs a newer Node than the rest of
// the project; on an older one it runs under a pinned Node release taken from
// the npm registry (the `node` package, which installs the platform's binary),
// cached by npm after the first run.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { SETTINGS, setting } from '../../src/settings.mjs';

export const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
const CLI_DIR = join(ROOT, 'node_modules', '@capacitor', 'cli');

const isWindows = process.platform === 'win32';

/** @param {string} version "20.20.2" or "v20.20.2" */
function parts(version) {
  return version
    .replace(/^v/, '')
    .split('.')
    .map((n) => Number.parseInt(n, 10) || 0);
}

/** Whether `version` meets a ">=X.Y.Z" range; undefined for any other form of range. Exported for its table test. */
/** @param {string} version @param {string} range */
export function meetsMinimum(version, range) {
  const min = /^\s*>=\s*v?(\d+(?:\.\d+){0,2})\s*$/.exec(range)?.[1];
  if (!min) return undefined;
  const [a, b] = [parts(version), parts(min)];
  for (let i = 0; i < 3; i++) if ((a[i] ?? 0) !== (b[i] ?? 0)) return (a[i] ?? 0) > (b[i] ?? 0);
  return true;
}

function readCli() {
  const pkgPath = join(CLI_DIR, 'package.json');
  if (!existsSync(pkgPath)) throw new Error('The Capacitor CLI is not installed: run `npm install` first.');
  const pkg = JSON.parse(readFileSync(pkgPath, 'utf8'));
  return { version: String(pkg.version), nodeRange: String(pkg.engines?.node ?? ''), bin: join(CLI_DIR, 'bin', 'capacitor') };
}

const npm = isWindows ? 'npm.cmd' : 'npm';

/** Windows runs npm through a shell, which splits unquoted paths at spaces. @param {string[]} args */
function forShell(args) {
  return isWindows ? args.map((a) => (/[\s"]/.test(a) ? `"${a.replace(/"/g, '\\"')}"` : a)) : args;
}

/**
 * How to start Node for the CLI: this Node when it is new enough, otherwise
 * `npm exec` of the pinned release, checked to really be that release.
 * @returns {{ command: string, prefix: string[], shell: boolean }}
 */
function nodeForCli(env = process.env) {
  const cli = readCli();
  if (meetsMinimum(process.versions.node, cli.nodeRange) !== false) return { command: process.execPath, prefix: [], shell: false };

  const version = setting(env, 'cliNodeVersion');
  console.log(
    `[android] The Capacitor CLI ${cli.version} requires Node ${cli.nodeRange}; this is Node ${process.versions.node}.\n` +
      `[android] Running it with Node ${version} from the npm registry (npm exec node@${version}, kept in npm's cache).\n` +
      `[android] A Node that meets ${cli.nodeRange} runs it directly.`,
  );
  // The node package installs its binary from an install script of its own: allowed here, by name.
  const prefix = ['exec', '--yes', '--allow-scripts=node', `--package=node@${version}`, '--', 'node'];
  const probe = spawnSync(npm, forShell([...prefix, '-p', 'process.versions.node']), {
    cwd: ROOT,
    encoding: 'utf8',
    env,
    shell: isWindows,
  });
  const got = probe.stdout?.trim().split('\n').pop()?.trim();
  if (probe.status !== 0 || got !== version) {
    const why = probe.error?.message ?? (probe.stderr?.trim() || `it printed ${got ? `"${got}"` : 'nothing'}`);
    throw new Error(
      `Could not run Node ${version} from the npm registry (${why}).\n` +
        `Install a Node that meets ${cli.nodeRange} and run this again, or set ${SETTINGS.cliNodeVersion.name} to another release that does.`,
    );
  }
  return { command: npm, prefix, shell: isWindows };
}

/** Runs the CLI with `args`; returns its exit code. @param {string[]} args */
export function runCapacitor(args, env = process.env) {
  const { bin } = readCli();
  const node = nodeForCli(env);
  const argv = [...node.prefix, bin, ...args];
  const run = spawnSync(node.command, node.shell ? forShell(argv) : argv, {
    cwd: ROOT,
    stdio: 'inherit',
    env,
    shell: node.shell,
  });
  if (run.error) throw run.error;
  return run.status ?? 1;
}
