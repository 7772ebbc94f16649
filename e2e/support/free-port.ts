import { createServer } from 'node:net';

/**
 * Ports below the system's ephemeral range (32768 and up on Linux): a port handed out for the
 * browsers' and servers' own connections is never one of these, so a port found free here stays
 * free until a server of the tests listens on it, even when that comes a build later.
 */
const lowest = 20_000;
const highest = 32_000;

function listensOn(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const server = createServer();
    server.once('error', () => resolve(false));
    server.listen(port, '127.0.0.1', () => server.close(() => resolve(true)));
  });
}

/** A port that nothing listens on now, picked at random among the ports the system never hands out. */
export async function freePort(): Promise<number> {
  for (let tries = 0; tries < 200; tries++) {
    const port = lowest + Math.floor(Math.random() * (highest - lowest));
    if (await listensOn(port)) return port;
  }
  throw new Error(`No free port from ${lowest} to ${highest}`);
}
