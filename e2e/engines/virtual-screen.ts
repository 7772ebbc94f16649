import { type ChildProcess, spawn } from 'node:child_process';

export interface VirtualScreen {
  /** The X display's name, for DISPLAY. */
  readonly display: string;
  close(): void;
}

/** An X server of its own (Debian's xvfb) for browsers that draw a window; it picks a free display. */
export function startVirtualScreen(): Promise<VirtualScreen> {
  const server: ChildProcess = spawn(
    'Xvfb',
    ['-displayfd', '3', '-screen', '0', '1280x1280x24', '-nolisten', 'tcp'],
    {
      stdio: ['ignore', 'ignore', 'ignore', 'pipe'],
    },
  );
  return new Promise((resolve, reject) => {
    let written = '';
    const failed = (reason: unknown) => reject(new Error(`Xvfb did not start: ${String(reason)}`));
    server.once('error', failed);
    server.once('exit', failed);
    server.stdio[3]?.on('data', (chunk: Buffer) => {
      written += chunk.toString();
      if (!written.includes('\n')) return;
      server.removeAllListeners('exit');
      resolve({ display: `:${written.trim()}`, close: () => server.kill() });
    });
  });
}
