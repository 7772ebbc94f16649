// `npm run bench:throttled`: the first tap on a slow network, with the app's offline worker and
// without. Builds the app with a pages origin on another port of 127.0.0.1, serves the build on both
// ports with the project's preview server, and loads it round by round in a fresh browser context,
// once with the offline worker and once with service workers blocked: 2 s after the load event a tap
// on the first tile, to the first paint of its page in the web view. Prints each arm's median, the
// ratio with its interval and its verdict, and how long after a first load every page opens offline,
// unthrottled and throttled. The raw results go to bench/results/throttled-<time>.json.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { firstScreenTiles, readDashboardCards, readPageDocuments } from './lib/app-model.mjs';
import { compareArms, summariseWithInterval } from './lib/arm-comparison.mjs';
import { launchBrowser, phone } from './lib/browser.mjs';
import { buildApp } from './lib/build-app.mjs';
import { cpuSlowdown } from './lib/cdp.mjs';
import { checkoutCommit } from './lib/checkout-commit.mjs';
import { slowNetwork } from './lib/network-throttle.mjs';
import { probeScript } from './lib/page-probe.mjs';
import { readThrottledOptions, usage } from './lib/throttled-options.mjs';
import { formatThrottledReport } from './lib/throttled-report.mjs';
import { offlineReadyRound, tapRound } from './lib/throttled-rounds.mjs';
import { freePort, serveTwoPorts } from './lib/two-port-serving.mjs';
import { openTapScreen } from './lib/virtual-screen.mjs';

const benchDir = dirname(fileURLToPath(import.meta.url));
const checkoutRoot = join(benchDir, '..');
const progress = (text) => process.stderr.write(`${text}\n`);
const target = { kind: 'ratio', limit: 1.3 };
const settle = 2000;
const offlineTimeout = 180_000;

const failureOf = (error) => ({ failure: error instanceof Error ? error.message : String(error) });

async function main() {
  const options = readThrottledOptions(process.argv.slice(2));
  if (options.help) {
    console.log(usage);
    return;
  }
  const projectRoot = resolve(options.project ?? checkoutRoot);
  const appDir = join(projectRoot, 'apps', 'tessaly');
  const cards = readDashboardCards(appDir);
  const tile = cards.find((card) => card.kind === 'tile');
  const documentPath = `/downloaded_assets/${tile.folder}/index.html`;
  const documents = readPageDocuments(appDir);
  const commit = checkoutCommit(projectRoot) ?? relative(process.cwd(), projectRoot);

  const pagesPort = await freePort();
  // The build in a folder of its own, with whatever the build writes beside it (its source maps).
  const workDir = mkdtempSync(join(tmpdir(), 'tessaly-throttled-'));
  const dist = join(workDir, 'dist');
  const cleanUp = [() => rmSync(workDir, { recursive: true, force: true })];
  try {
    progress(`Building ${commit} with its pages on port ${pagesPort}…`);
    await buildApp(projectRoot, undefined, {
      outDir: dist,
      env: { VITE_PAGES_ORIGIN: `http://127.0.0.1:${pagesPort}` },
    });
    const served = await serveTwoPorts({
      projectRoot,
      dist,
      pagesPort,
      by: options.serving,
      link: options.networks.includes('link') ? slowNetwork : null,
    });
    cleanUp.push(served.close);
    const { screen, tapsBy } = await openTapScreen({ devtoolsTaps: options.devtoolsTaps, progress });
    if (screen) cleanUp.push(() => screen.close());
    const browser = await launchBrowser(screen);
    cleanUp.push(() => browser.close());

    const probe = probeScript({
      expectedTiles: firstScreenTiles(cards, phone),
      dashboardLabel: 'Dashboard page',
      pageLabel: 'Web view page',
    });
    // How each setting slows the network: DevTools' emulation on the page, or the shared link.
    const slowedBy = (setting) => {
      served.link?.slow(setting === 'link');
      return setting === 'devtools' ? slowNetwork : null;
    };
    const arms = { on: true, off: false };
    const tap = (setting, workers) =>
      tapRound({
        browser,
        appUrl: served.appUrl,
        probe,
        screen,
        workers,
        network: slowedBy(setting),
        tile: tile.title,
        documentPath,
        settle,
      });

    progress('Warming up the browser…');
    for (const workers of Object.values(arms)) await tap(options.networks[0], workers).catch(() => {});

    const failures = [];
    // Alternating the order keeps any drift of the machine out of the ratios.
    const inTurn = (list, index) => (index % 2 === 0 ? list : [...list].reverse());
    const tapRounds = Object.fromEntries(options.networks.map((setting) => [setting, { on: [], off: [] }]));
    for (let index = 0; index < options.rounds; index += 1) {
      for (const setting of inTurn(options.networks, index)) {
        for (const arm of inTurn(Object.keys(arms), index)) {
          const round = await tap(setting, arms[arm]).catch(failureOf);
          tapRounds[setting][arm].push({ index, ...round });
          if (round.failure)
            failures.push(`tap, ${setting}, worker ${arm}, round ${index + 1}: ${round.failure}`);
          const value = round.failure ? 'n/a' : `${Math.round(round.tapToPaint)} ms`;
          progress(`round ${index + 1}/${options.rounds} ${setting} worker ${arm}: tap to page ${value}`);
        }
      }
    }
    const taps = Object.fromEntries(
      Object.entries(tapRounds).map(([setting, rounds]) => [
        setting,
        compareArms(
          rounds.on.map((round) => round.tapToPaint ?? null),
          rounds.off.map((round) => round.tapToPaint ?? null),
          target,
        ),
      ]),
    );

    const offlineSettings = ['unthrottled', ...options.networks];
    const offlineRounds = Object.fromEntries(offlineSettings.map((setting) => [setting, []]));
    for (let index = 0; index < options.offlineRounds; index += 1) {
      for (const setting of inTurn(offlineSettings, index)) {
        const round = await offlineReadyRound({
          browser,
          appUrl: served.appUrl,
          pagesOrigin: served.pagesOrigin,
          documents,
          network: slowedBy(setting),
          timeout: offlineTimeout,
        }).catch(failureOf);
        offlineRounds[setting].push({ index, ...round });
        if (round.failure) failures.push(`offline, ${setting}, load ${index + 1}: ${round.failure}`);
        else if (round.fromLoad === null)
          failures.push(
            `offline, ${setting}, load ${index + 1}: not every page offline within ${offlineTimeout / 1000} s`,
          );
        const value = typeof round.fromLoad === 'number' ? `${(round.fromLoad / 1000).toFixed(1)} s` : 'n/a';
        progress(
          `offline ${index + 1}/${options.offlineRounds} ${setting}: every page offline ${value} after load`,
        );
      }
    }
    const offline =
      options.offlineRounds === 0
        ? null
        : Object.fromEntries(
            Object.entries(offlineRounds).map(([setting, rounds]) => [
              setting,
              {
                fromLoad: summariseWithInterval(rounds.map((round) => round.fromLoad ?? null)),
                fromNavigation: summariseWithInterval(rounds.map((round) => round.fromNavigation ?? null)),
              },
            ]),
          );

    const result = {
      network: slowNetwork,
      cpuSlowdown,
      settle,
      target,
      rounds: options.rounds,
      taps,
      tapRounds,
      offline,
      offlineRounds,
      failures,
      serving: options.serving,
      tapsBy,
      commit,
      appOrigin: new URL(served.appUrl).origin,
      pagesOrigin: served.pagesOrigin,
    };
    console.log(formatThrottledReport(result).join('\n'));

    const resultsDir = options.resultsDir ?? join(benchDir, 'results');
    mkdirSync(resultsDir, { recursive: true });
    const file = join(resultsDir, `throttled-${new Date().toISOString().replace(/[:.]/g, '-')}.json`);
    const environment = { chromium: browser.version(), phone, taps: tapsBy, node: process.version };
    writeFileSync(file, JSON.stringify({ options, environment, ...result }, null, 1));
    console.log(`\nRaw results: ${relative(process.cwd(), file)}`);
  } finally {
    for (const step of cleanUp.reverse()) await step();
  }
}

main().catch((error) => {
  console.error(error instanceof Error ? error.message : error);
  process.exitCode = 1;
});
