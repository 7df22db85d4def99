// @ts-check
// A loopback TCP proxy between the app and the local database: it passes bytes
// through unchanged by default, and on request delays them, paces them, does
// both as a slow mobile link would, holds them (a half-open link: both sockets
// stay open, nothing passes), or drops every connection. The production build
// of the soak talks to its port; the database listens behind it on another.
// The page benchmark puts it in front of the database for its phone-app profile.
import net from 'node:net';
import { setTimeout, clearTimeout } from 'node:timers';

// A link delivers a long answer as it comes, not all at once at its end.
const LINK_SLICE_BYTES = 4096;

/**
 * @typedef {{ kind: 'pass' }
 *   | { kind: 'delay', ms: number, jitterMs: number }
 *   | { kind: 'pace', bytesPerSecond: number }
 *   | { kind: 'link', ms: number, upBytesPerSecond: number, downBytesPerSecond: number }
 *   | { kind: 'stall' }} Mode
 */

/**
 * One direction of one connection: chunks leave in order, each at its time.
 * One queue and one timer, so that no two timers can fire out of order.
 */
class Lane {
  /** @param {net.Socket} to @param {'up' | 'down'} direction up goes to the database */
  constructor(to, direction) {
    this.to = to;
    this.direction = direction;
    /** @type {Buffer[]} */
    this.held = [];
    /** @type {{ at: number, chunk: Buffer }[]} */
    this.queue = [];
    /** When the last chunk queued leaves (epoch ms). */
    this.freeAt = 0;
    /** When the link has sent the last chunk queued and is free for the next one (epoch ms). */
    this.wireFreeAt = 0;
    /** @type {NodeJS.Timeout | undefined} */
    this.timer = undefined;
  }

  /** @param {Buffer} chunk @param {Mode} mode */
  push(chunk, mode) {
    if (mode.kind === 'stall') {
      this.held.push(chunk);
      return;
    }
    if (mode.kind === 'link' && chunk.length > LINK_SLICE_BYTES) {
      for (let i = 0; i < chunk.length; i += LINK_SLICE_BYTES) this.push(chunk.subarray(i, i + LINK_SLICE_BYTES), mode);
      return;
    }
    const now = Date.now();
    let at = Math.max(now, this.freeAt);
    if (mode.kind === 'delay') at = Math.max(at, now + mode.ms + (Math.random() * 2 - 1) * mode.jitterMs);
    if (mode.kind === 'pace') at += (chunk.length / mode.bytesPerSecond) * 1000;
    if (mode.kind === 'link') {
      // Sent one after another at the link's rate, each arriving `ms` after it was sent.
      const rate = this.direction === 'up' ? mode.upBytesPerSecond : mode.downBytesPerSecond;
      this.wireFreeAt = Math.max(now, this.wireFreeAt) + (chunk.length / rate) * 1000;
      at = Math.max(at, this.wireFreeAt + mode.ms);
    }
    this.freeAt = at;
    if (at <= now && this.queue.length === 0) {
      this.write(chunk);
      return;
    }
    this.queue.push({ at, chunk });
    if (!this.timer) this.schedule();
  }

  schedule() {
    const head = this.queue[0];
    if (!head) return;
    this.timer = setTimeout(
      () => {
        this.timer = undefined;
        const now = Date.now();
        while (this.queue.length > 0 && this.queue[0].at <= now) this.write(/** @type {{ chunk: Buffer }} */ (this.queue.shift()).chunk);
        this.schedule();
      },
      Math.max(0, head.at - Date.now()),
    );
  }

  /** What a stall held goes on, in order, as a link that comes back delivers it. */
  release() {
    const held = this.held;
    this.held = [];
    for (const chunk of held) this.push(chunk, { kind: 'pass' });
  }

  /** @param {Buffer} chunk */
  write(chunk) {
    if (!this.to.destroyed) this.to.write(chunk);
  }

  stop() {
    clearTimeout(this.timer);
    this.timer = undefined;
    this.queue = [];
    this.held = [];
  }
}

export class LoopbackProxy {
  /** @param {net.Server} server @param {number} targetPort */
  constructor(server, targetPort) {
    this.server = server;
    this.targetPort = targetPort;
    /** @type {Mode} */
    this.mode = { kind: 'pass' };
    /** @type {Set<{ client: net.Socket, upstream: net.Socket, lanes: Lane[] }>} */
    this.connections = new Set();
    /** Connections accepted so far. */
    this.accepted = 0;
    /** Connections ended by `dropAll`. */
    this.dropped = 0;
  }

  /**
   * Listens on a free loopback port and forwards to `targetPort` (which may be set later).
   * @param {number} [targetPort]
   * @returns {Promise<LoopbackProxy>}
   */
  static async start(targetPort = 0) {
    const server = net.createServer();
    const proxy = new LoopbackProxy(server, targetPort);
    server.on('connection', (client) => proxy.accept(client));
    await new Promise((resolve, reject) => {
      server.once('error', reject);
      server.listen(0, '127.0.0.1', () => resolve(undefined));
    });
    return proxy;
  }

  get port() {
    return /** @type {net.AddressInfo} */ (this.server.address()).port;
  }

  /** @param {net.Socket} client */
  accept(client) {
    this.accepted += 1;
    client.setNoDelay(true);
    const upstream = net.connect({ host: '127.0.0.1', port: this.targetPort });
    upstream.setNoDelay(true);
    const toUpstream = new Lane(upstream, 'up');
    const toClient = new Lane(client, 'down');
    const connection = { client, upstream, lanes: [toUpstream, toClient] };
    this.connections.add(connection);
    client.on('data', (chunk) => toUpstream.push(chunk, this.mode));
    upstream.on('data', (chunk) => toClient.push(chunk, this.mode));
    const end = () => {
      if (!this.connections.delete(connection)) return;
      for (const lane of connection.lanes) lane.stop();
      client.destroy();
      upstream.destroy();
    };
    // A closed or refused side closes the other, as a plain TCP path would.
    for (const socket of [client, upstream]) {
      socket.on('error', end);
      socket.on('close', end);
    }
  }

  /** Every byte passes at once from now on; what a stall held goes on. */
  pass() {
    this.setMode({ kind: 'pass' });
  }

  /** Each chunk leaves `ms ± jitterMs` after it came, in order. @param {number} ms @param {number} jitterMs */
  delay(ms, jitterMs) {
    this.setMode({ kind: 'delay', ms, jitterMs });
  }

  /** At most `bytesPerSecond` each way per connection. @param {number} bytesPerSecond */
  pace(bytesPerSecond) {
    this.setMode({ kind: 'pace', bytesPerSecond });
  }

  /**
   * A slow mobile link: `ms` each way (a round trip of twice that) and each
   * direction paced at its rate.
   * @param {{ ms: number, upBytesPerSecond: number, downBytesPerSecond: number }} link
   */
  link({ ms, upBytesPerSecond, downBytesPerSecond }) {
    this.setMode({ kind: 'link', ms, upBytesPerSecond, downBytesPerSecond });
  }

  /** Half-open: the sockets stay, nothing passes either way until the next mode. */
  stall() {
    this.setMode({ kind: 'stall' });
  }

  /** @param {Mode} mode */
  setMode(mode) {
    const leavingStall = this.mode.kind === 'stall' && mode.kind !== 'stall';
    this.mode = mode;
    if (leavingStall) for (const { lanes } of this.connections) for (const lane of lanes) lane.release();
  }

  /** Resets every open connection, as a dropped mobile link does; new ones are let through. */
  dropAll() {
    for (const { client, upstream, lanes } of [...this.connections]) {
      this.dropped += 1;
      for (const lane of lanes) lane.stop();
      client.resetAndDestroy();
      upstream.destroy();
    }
  }

  /** Connections open right now. */
  get open() {
    return this.connections.size;
  }

  /** @returns {Promise<void>} */
  close() {
    this.dropAll();
    return new Promise((resolve) => this.server.close(() => resolve()));
  }
}
