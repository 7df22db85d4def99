// @ts-check
// A handle on the local database process: REST writes (which the rules do not
// govern), the server's own count of live listens, SIGKILL and restart.
import { fork } from 'node:child_process';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { setTimeout, clearTimeout } from 'node:timers';
import { fileURLToPath } from 'node:url';
import { asciiJson } from '../../scripts/lib/local-db.mjs';

const ROOT = fileURLToPath(new URL('../..', import.meta.url));
const CHILD = fileURLToPath(new URL('./db-process.mjs', import.meta.url));
const START_TIMEOUT_MS = 15_000;
const ANSWER_TIMEOUT_MS = 5_000;

export class DatabaseProcess {
  /**
   * @param {import('node:child_process').ChildProcess} child
   * @param {number} port
   * @param {string} url
   * @param {string} folder
   */
  constructor(child, port, url, folder) {
    this.child = child;
    this.port = port;
    this.url = url;
    this.folder = folder;
    this.asked = 0;
    /** @type {Promise<void>} */
    this.exited = new Promise((resolve) => child.once('exit', () => resolve()));
  }

  /**
   * Starts the database on `port` (which must be free) with `tree`.
   * Resolves with the handle and the moment (epoch ms) it was ready.
   * @param {number} port
   * @param {unknown} tree
   * @returns {Promise<{ db: DatabaseProcess, readyAt: number }>}
   */
  static async start(port, tree) {
    const folder = await mkdtemp(path.join(os.tmpdir(), 'soak-db-'));
    const dataFile = path.join(folder, 'data.json');
    await writeFile(dataFile, asciiJson(tree));
    const child = fork(CHILD, [String(port), dataFile], { cwd: ROOT, stdio: ['ignore', 'inherit', 'inherit', 'ipc'] });
    const url = await new Promise((resolve, reject) => {
      const timer = setTimeout(() => {
        child.kill('SIGKILL');
        reject(new Error(`database on port ${port} not ready within ${START_TIMEOUT_MS / 1000} s`));
      }, START_TIMEOUT_MS);
      child.once('exit', (code) => {
        clearTimeout(timer);
        reject(new Error(`database on port ${port} exited (${code}) before it was ready`));
      });
      child.on('message', (/** @type {{ type: string, url?: string }} */ message) => {
        if (message.type !== 'ready') return;
        clearTimeout(timer);
        resolve(message.url);
      });
    });
    return { db: new DatabaseProcess(child, port, url, folder), readyAt: Date.now() };
  }

  /**
   * One REST write; answers the status instead of throwing, for writes the server may refuse.
   * @param {string} location path below the root, without ".json"
   * @param {unknown} value
   * @returns {Promise<number>}
   */
  async put(location, value) {
    const response = await fetch(`${this.url}/${location}.json`, { method: 'PUT', body: asciiJson(value) });
    await response.arrayBuffer();
    return response.status;
  }

  /**
   * @param {string} location
   * @param {unknown} value
   */
  async set(location, value) {
    const status = await this.put(location, value);
    if (status !== 200) throw new Error(`write of ${location || '/'} failed: HTTP ${status}`);
  }

  /** @param {string} location */
  async remove(location) {
    const response = await fetch(`${this.url}/${location}.json`, { method: 'DELETE' });
    await response.arrayBuffer();
    if (!response.ok) throw new Error(`delete of ${location} failed: HTTP ${response.status}`);
  }

  /** @param {unknown} tree */
  reset(tree) {
    return this.set('', tree);
  }

  /**
   * Listens the server holds live right now, over all its connections.
   * @returns {Promise<number>}
   */
  liveListens() {
    const id = ++this.asked;
    return new Promise((resolve, reject) => {
      const timer = setTimeout(() => reject(new Error('the database did not answer how many listens it holds')), ANSWER_TIMEOUT_MS);
      /** @param {{ type: string, id: number, count: number }} message */
      const onMessage = (message) => {
        if (message.type !== 'listens' || message.id !== id) return;
        clearTimeout(timer);
        this.child.off('message', onMessage);
        resolve(message.count);
      };
      this.child.on('message', onMessage);
      this.child.send({ type: 'listens', id });
    });
  }

  /** Ends the process at once, as a crash would: no socket is closed politely. */
  async kill() {
    if (this.child.exitCode === null && this.child.signalCode === null) this.child.kill('SIGKILL');
    await this.exited;
    await rm(this.folder, { recursive: true, force: true });
  }
}
