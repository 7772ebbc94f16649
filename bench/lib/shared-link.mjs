// One slow link for everything the browser fetches from the local servers, as a phone has: a proxy
// in front of each server whose connections all share one queue per direction. Unlike DevTools'
// emulation, which gives each target a link of its own, a worker's downloads here take the page's
// bandwidth while they run.
import { connect, createServer } from 'node:net';
import { performance } from 'node:perf_hooks';

/** Bytes leave the queue in pieces of at most this size, so that a large write trickles out. */
const pieceBytes = 4096;

/**
 * The timing of one direction of a link: each piece waits for the pieces before it to be sent at
 * `bytesPerSecond`, then takes `delayMs` to arrive. `arrival(now, bytes)` is when a piece handed over
 * at `now` (ms) arrives.
 */
export function linkTiming({ bytesPerSecond, delayMs }) {
  let sentUntil = Number.NEGATIVE_INFINITY;
  return {
    arrival(now, bytes) {
      sentUntil = Math.max(now, sentUntil) + (bytes / bytesPerSecond) * 1000;
      return sentUntil + delayMs;
    },
  };
}

/**
 * One direction: pieces delivered in the order they came, each at its arrival; at once while
 * `slowed()` says no.
 */
function direction(timing, slowed) {
  const queue = [];
  let timer;
  const pump = () => {
    timer = undefined;
    const now = performance.now();
    while (queue.length > 0 && queue[0].at <= now) {
      const { deliver } = queue.shift();
      deliver();
    }
    if (queue.length > 0) timer = setTimeout(pump, Math.max(0, queue[0].at - now));
  };
  return (bytes, deliver) => {
    if (!slowed() && queue.length === 0) {
      deliver();
      return;
    }
    const at = timing.arrival(performance.now(), bytes);
    queue.push({ at, deliver });
    if (timer === undefined) timer = setTimeout(pump, Math.max(0, at - performance.now()));
  };
}

/**
 * A link of `network` (see network-throttle.mjs): `proxy(listenPort, listenHost, toPort, toHost)`
 * starts a proxy through it and resolves to its close function; `slow(on)` turns the link's limits
 * on or off (off, it passes everything at once), for the connections made from then on.
 */
export function createSharedLink({ downloadKbit, uploadKbit, roundTripMs }) {
  const delayMs = roundTripMs / 2;
  let slowed = true;
  const isSlowed = () => slowed;
  const down = direction(linkTiming({ bytesPerSecond: (downloadKbit * 1000) / 8, delayMs }), isSlowed);
  const up = direction(linkTiming({ bytesPerSecond: (uploadKbit * 1000) / 8, delayMs }), isSlowed);
  const send = (queue, socket, chunk) => {
    for (let start = 0; start < chunk.length; start += pieceBytes) {
      const piece = chunk.subarray(start, start + pieceBytes);
      queue(piece.length, () => socket.destroyed || socket.write(piece));
    }
  };
  // An end goes through the queue behind the data, as the last piece would.
  const end = (queue, socket) => queue(0, () => socket.destroyed || socket.end());
  const proxy = async (listenPort, listenHost, toPort, toHost) => {
    const sockets = new Set();
    // Half-open sockets: an end that one side sends must not cut off what the queue still holds.
    const server = createServer({ allowHalfOpen: true }, (client) => {
      const upstream = connect({ port: toPort, host: toHost, allowHalfOpen: true });
      sockets.add(client).add(upstream);
      // The connection's handshake costs a round trip before its first request goes out.
      let held = [];
      const toServer = (step) => (held ? held.push(step) : step());
      setTimeout(
        () => {
          for (const step of held) step();
          held = null;
        },
        slowed ? roundTripMs : 0,
      );
      client.on('data', (chunk) => toServer(() => send(up, upstream, chunk)));
      upstream.on('data', (chunk) => send(down, client, chunk));
      client.on('end', () => toServer(() => end(up, upstream)));
      upstream.on('end', () => end(down, client));
      upstream.on('error', () => end(down, client));
      const forget = () => {
        sockets.delete(client);
        sockets.delete(upstream);
      };
      client.on('error', () => upstream.destroy());
      client.on('close', () => {
        upstream.destroy();
        forget();
      });
    });
    await new Promise((resolve, reject) => {
      server.once('error', reject);
      server.listen(listenPort, listenHost, resolve);
    });
    return () =>
      new Promise((resolve) => {
        for (const socket of sockets) socket.destroy();
        server.close(() => resolve());
      });
  };
  return {
    proxy,
    slow: (on) => {
      slowed = on;
    },
  };
}
