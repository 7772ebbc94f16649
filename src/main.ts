import './ui/global.css';
import './ui/screens.css';
import data from 'virtual:app-config-data';
import packagedFiles from 'virtual:packaged-files';
import { h, render } from 'preact';
import { AfterMount } from './app/shell/after-mount';
import { AppShell, createShellState, startRoutes } from './app/shell/app-shell';
import { runStartupSequence } from './app/startup-sequence';
import { createWebPlatformPorts } from './platform/web/web-platform-ports';

const ports = createWebPlatformPorts(window, {
  packagedFiles: new Set(packagedFiles),
  baseUrl: document.baseURI,
});

/** The app has taken the page over: its screens answer input. Tests and the benchmark wait for this. */
function markLive(): void {
  document.documentElement.setAttribute('data-app-live', '');
  performance.mark('tessaly-interactive');
  ports.webViews.prepareWhenIdle();
}

void runStartupSequence(ports, data, (runtime) => {
  const state = createShellState(runtime);
  startRoutes(state, runtime.config.initialRoute, ports.history.hash);
  const root = document.getElementById('app');
  if (!root) throw new Error('The page has no #app element');
  // The built page already shows the first screen, rendered from this shell; rendering over it keeps
  // its elements (and its decoded pictures) and gives them their handlers.
  render(h(AfterMount, { onMounted: markLive }, h(AppShell, { runtime, state })), root);
});
