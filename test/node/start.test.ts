/*
 * Runs the real start script as a child process while its web port is held, then checks its
 * message, its exit code and that the database port can be bound again.
 */
import { spawn } from 'node:child_process';
import { once } from 'node:events';
import net from 'node:net';
import { expect, test } from 'vitest';

/**
 * Port 0 lets the system choose a free port. A taken port rejects, which the last check relies on.
 */
function listen(port: number, host: string): Promise<net.Server> {
  const server = net.createServer();
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => resolve(server));
  });
}

const portOf = (server: net.Server) => (server.address() as net.AddressInfo).port;
const close = (server: net.Server) => new Promise((resolve) => server.close(resolve));

test('with the web port taken, npm start names the port and leaves no database running', async () => {
  const taken = await listen(0, 'localhost');
  // Bound and closed again only to learn a port number that is free for the database.
  const probe = await listen(0, '127.0.0.1');
  const dbPort = portOf(probe);
  await close(probe);
  const start = spawn(process.execPath, ['scripts/start.mjs', '--port', String(dbPort), '--web-port', String(portOf(taken))], {
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  start.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
  start.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
  try {
    const [code] = (await once(start, 'exit')) as [number | null];
    expect(output).toContain(`Local database listening on http://127.0.0.1:${dbPort}`);
    expect(output).toContain(`start: port ${portOf(taken)} of the web server is taken`);
    // An expected failure must read as a sentence, without stack trace lines.
    expect(output).not.toMatch(/\n\s+at /);
    expect(code).toBe(1);
    // The database's port is free again: nothing of the start is left.
    await close(await listen(dbPort, '127.0.0.1'));
  } finally {
    // Matters when an expectation fails or the wait times out with the child still running.
    start.kill('SIGKILL');
    await close(taken);
  }
}, 60_000);
