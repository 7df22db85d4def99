// `node scripts/with-registry-node.mjs npm test`: runs a command under the Node
// release the project pins (REGISTRY_NODE_VERSION), taken from the npm registry.
import { REGISTRY_NODE_VERSION } from '../src/settings.mjs';
import { ROOT } from './lib/capacitor-cli.mjs';
import { RegistryNodeError, runWithRegistryNode } from './lib/registry-node.mjs';

const argv = process.argv.slice(2);
if (argv.length === 0) {
  console.error('usage: node scripts/with-registry-node.mjs COMMAND [ARG...]');
  process.exit(2);
}
try {
  process.exitCode = runWithRegistryNode(REGISTRY_NODE_VERSION, argv, { cwd: ROOT });
} catch (error) {
  if (!(error instanceof RegistryNodeError)) throw error;
  console.error(`[registry-node] ${error.message}`);
  process.exitCode = 1;
}
