// Runs the project's Capacitor CLI. The CLI needs a newer Node than the rest of
// the project; on an older one it runs under a pinned Node release taken from
// the npm registry (./registry-node.mjs), cached by npm after the first run.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { SETTINGS, setting } from '../../src/settings.mjs';
import { RegistryNodeError, registryNodePackage, runWithRegistryNode } from './registry-node.mjs';

export const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
const CLI_DIR = join(ROOT, 'node_modules', '@capacitor', 'cli');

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

/** Runs the CLI with `args` under a Node it accepts; returns its exit code. @param {string[]} args */
export function runCapacitor(args, env = process.env) {
  const cli = readCli();
  if (meetsMinimum(process.versions.node, cli.nodeRange) !== false) {
    const run = spawnSync(process.execPath, [cli.bin, ...args], { cwd: ROOT, stdio: 'inherit', env });
    if (run.error) throw run.error;
    return run.status ?? 1;
  }
  const version = setting(env, 'cliNodeVersion');
  try {
    console.log(
      `[android] The Capacitor CLI ${cli.version} requires Node ${cli.nodeRange}; this is Node ${process.versions.node}.\n` +
        `[android] Running it with Node ${version} from the npm registry (${registryNodePackage(version)}, kept in npm's cache).\n` +
        `[android] A Node that meets ${cli.nodeRange} runs it directly.`,
    );
    return runWithRegistryNode(version, ['node', cli.bin, ...args], { cwd: ROOT, env });
  } catch (error) {
    if (!(error instanceof RegistryNodeError)) throw error;
    throw new RegistryNodeError(
      `${error.message.replace(/\.$/, '')}; install a Node that meets ${cli.nodeRange}, or set ${SETTINGS.cliNodeVersion.name} to another release.`,
    );
  }
}
