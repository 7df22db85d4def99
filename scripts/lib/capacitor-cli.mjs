// Runs the project's Capacitor CLI. The CLI needs a newer Node than the rest of
// the project; on an older one it runs under a pinned Node release taken from
// the npm registry (./registry-node.mjs), cached by npm after the first run.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import semver from 'semver';
import { SETTINGS, setting } from '../../src/settings.mjs';
import { RegistryNodeError, registryNodePackage, runWithRegistryNode } from './registry-node.mjs';

export const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
const CLI_DIR = join(ROOT, 'node_modules', '@capacitor', 'cli');

/**
 * Whether `version` meets the npm range `range`; undefined for a range semver cannot read.
 * Exported for its table test.
 * @param {string} version @param {string} range
 */
export function meetsRange(version, range) {
  return semver.validRange(range) === null ? undefined : semver.satisfies(version, range);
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
  if (meetsRange(process.versions.node, cli.nodeRange) !== false) {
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
