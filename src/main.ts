import './ui/global.css';
import './ui/screens.css';
import data from 'virtual:app-config-data';
import offlineWorkerBuilt from 'virtual:offline-worker';
import packagedFiles from 'virtual:packaged-files';
import { h, render } from 'preact';
import { AppShell, createShellState, startRoutes } from './app/shell/app-shell';
import { runStartupSequence } from './app/startup-sequence';
import { registerOfflineWorker } from './platform/web/register-offline-worker';
import { createWebPlatformPorts } from './platform/web/web-platform-ports';

const ports = createWebPlatformPorts(window, {
  packagedFiles: new Set(packagedFiles),
  baseUrl: document.baseURI,
});

void runStartupSequence(ports, data, (runtime) => {
  const state = createShellState(runtime);
  startRoutes(state, runtime.config.initialRoute, ports.history.hash);
  const root = document.getElementById('app');
  if (!root) throw new Error('The page has no #app element');
  // The built page already shows the first screen, rendered from this shell; rendering over it keeps
  // its elements (and its decoded pictures) and gives them their handlers.
  render(h(AppShell, { runtime, state }), root);
  performance.mark('tessaly-interactive');
  ports.webViews.prepareWhenIdle();
  // The built app works offline from its second start on; the dev server has no worker.
  if (offlineWorkerBuilt) void registerOfflineWorker(window, { baseUrl: document.baseURI });
});
