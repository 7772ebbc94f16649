import { h, hydrate, render } from 'preact';
import type { Runtime } from '../app/runtime';
import { AfterMount } from '../app/shell/after-mount';
import { AppShell, type ShellState } from '../app/shell/app-shell';
import { withEffectsBeforePaint } from '../app/shell/with-effects-before-paint';
import type { FirstScreenTap } from './first-screen-tap';

/**
 * The shell's first render, over the built markup; its effects make the app live (`onLive`). The
 * built page already shows the first screen, rendered from this shell with the same first render:
 * hydrating it keeps its elements (and their decoded pictures) and only gives them their handlers.
 * Its effects (the listeners of the screens) run in the same task: the app is live without a frame.
 * The recording of the first screen's tap ends in that task too, so that no click falls between.
 */
export function mountShell(
  doc: Document,
  {
    runtime,
    state,
    tap,
    onLive,
  }: { runtime: Runtime; state: ShellState; tap: FirstScreenTap; onLive: () => void },
): void {
  const root = doc.getElementById('app');
  if (!root) throw new Error('The page has no #app element');
  tap.stopRecording();
  const shell = h(AfterMount, { onMounted: onLive }, h(AppShell, { runtime, state }));
  // A root without built markup (the dev server's page, whose first screen the build renders) is
  // rendered: hydrating nothing made Preact's debug checks throw, and the app never went live.
  withEffectsBeforePaint(() => (root.firstChild ? hydrate(shell, root) : render(shell, root)));
}
