// @ts-check
// The local database in a process of its own, so that an outage can be a real
// SIGKILL. Started by database.mjs: argv is the port and the data file; it
// answers the parent's questions about its live listens over IPC.
import { readJson, startLocalDatabase } from '../../scripts/lib/local-db.mjs';

const [port, dataFile] = process.argv.slice(2);
const [data, rules] = await Promise.all([readJson(dataFile), readJson('database.rules.json')]);
const db = await startLocalDatabase({ port: Number(port), data, rules });

process.on('message', (/** @type {{ type: string, id: number }} */ message) => {
  if (message.type === 'listens') process.send?.({ type: 'listens', id: message.id, count: db.liveListens() });
});
// Never outlive the soak run.
process.on('disconnect', () => process.exit(0));
process.send?.({ type: 'ready', url: db.url });
