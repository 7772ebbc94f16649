// @vitest-environment happy-dom
import { h, hydrate, render } from 'preact';
import { afterEach, describe, expect, it } from 'vitest';
import { buildAppConfig } from '../src/app/config/build-app-config';
import { PreferenceStore } from '../src/app/preference-store';
import { createRuntime } from '../src/app/runtime';
import { AppShell, createShellState, startRoutes } from '../src/app/shell/app-shell';
import { settle } from '../src/navigation/frame/screen-test-shell';
import { createFakePorts } from '../src/testing/fake-ports';
import { tessalyData } from '../src/testing/tessaly-config';
import { renderFirstScreen } from './prerender-entry.tsx';

// Both tests append a root to the one document the test environment provides; emptying the body
// stops the shell left by one test from turning up in the next.
afterEach(() => {
  document.body.replaceChildren();
});

/** The live app mounting over the frame, as the entry point does (over an empty root it renders). */
async function takeOver(root: HTMLElement) {
  // New ports, runtime and state are built here, so the live app shares nothing with the one that
  // drew the frame except the markup already in `root`.
  const ports = createFakePorts();
  const config = buildAppConfig(tessalyData());
  const runtime = createRuntime(ports, config, PreferenceStore.load(ports.preferences));
  const state = createShellState(runtime);
  startRoutes(state, config.initialRoute, '');
  const shell = h(AppShell, { runtime, state });
  // Hydrating attaches the app to the elements already under the root, which the identity checks
  // of the first test rely on. An empty root has nothing to attach to, so the shell is rendered
  // from scratch.
  if (root.firstChild) hydrate(shell, root);
  else render(shell, root);
  await settle();
  return { ports, state };
}

describe('the first screen taken over by the live app', () => {
  it('keeps the frame elements, shows one grid, and its tiles open their pages', async () => {
    const { markup } = await renderFirstScreen(window, tessalyData());
    const root = document.createElement('div');
    root.innerHTML = markup;
    document.body.append(root);
    // Both elements are looked up before the app mounts, so that `toBe` compares them with what is
    // there afterwards; a rebuilt but equal grid would still pass the count checks.
    const grid = root.querySelector('.dashboard-grid');
    const picture = root.querySelector('img.tile-picture');
    const { state } = await takeOver(root);
    expect(root.querySelectorAll('.app-root')).toHaveLength(1);
    expect(root.querySelectorAll('.dashboard-grid')).toHaveLength(1);
    // The same elements: the browser has nothing to lay out or decode again.
    expect(root.querySelector('.dashboard-grid')).toBe(grid);
    expect(root.querySelector('img.tile-picture')).toBe(picture);
    const cautions = [...root.querySelectorAll<HTMLButtonElement>('.tile-button')].find(
      (button) => button.textContent === 'Cautions',
    );
    // When no tile has this title the click is skipped, and the stack check below fails because no
    // custom page was pushed.
    cautions?.click();
    await settle();
    expect(state.router.navigator.stack.value.map((route) => route.name)).toEqual([
      tessalyData().initialRoute,
      '/custompage_1718010502_7d05e3b6f4',
    ]);
  });

  it('draws what the live first render draws, but for the pictures’ addresses', async () => {
    const { markup } = await renderFirstScreen(window, tessalyData());
    const live = document.createElement('div');
    document.body.append(live);
    await takeOver(live);
    // The live app addresses the pictures from the page's base; the frame relative to the page.
    const relative = live.innerHTML.replace(/src="http:\/\/app\.test\//g, 'src="');
    // Whole strings are compared, so any difference in elements, attributes or their order fails
    // here.
    expect(relative).toBe(markup);
  });
});
