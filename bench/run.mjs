// `npm run bench`: builds the production app, serves it and the static baseline from one local
// server, loads each cold on a slowed phone in Chromium, alternating, then loads each app build at
// CPU 1x for its heap figures, and prints a table of the figures with their targets. The raw
// results go to bench/results/<time>.json.
import { spawnSync } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { readAppSwitch } from '../scripts/app-switch.mjs';
import { firstScreenTilePoint, firstScreenTiles, readDashboardCards } from './lib/app-model.mjs';
import { checkBaseline } from './lib/baseline-check.mjs';
import { launchBrowser, phone } from './lib/browser.mjs';
import { buildApp, snapshotBuild } from './lib/build-app.mjs';
import { coldLoad, warmUp } from './lib/cold-load.mjs';
import { figures, summariseFigures } from './lib/figures.mjs';
import { firstTapsBothWays } from './lib/first-tap.mjs';
import { createGzipSizer } from './lib/gzip-size.mjs';
import { heapIds } from './lib/heap-figures.mjs';
import { heapLoad } from './lib/heap-load.mjs';
import { readOptions, usage } from './lib/options.mjs';
import { probeScript } from './lib/page-probe.mjs';
import { printWhereTimeGoes, runNotes } from './lib/report.mjs';
import { allowServedPages } from './lib/served-page-policy.mjs';
import { startStaticServer } from './lib/static-server.mjs';
import { formatSideBySide, formatTable } from './lib/table.mjs';
import { openTapScreen } from './lib/virtual-screen.mjs';
import { bundleModules, profileStart } from './lib/where-time-goes.mjs';

const benchDir = dirname(fileURLToPath(import.meta.url));
const projectRoot = join(benchDir, '..');
const baselineDir = join(benchDir, 'baseline');
const fontsDir = join(projectRoot, 'node_modules', '@fontsource', 'roboto', 'files');

const progress = (text) => process.stderr.write(`${text}\n`);

/** The commit the measured build was made from, and whether the working tree differed from it. */
function currentCommit() {
  const git = (args) => spawnSync('git', args, { cwd: projectRoot, encoding: 'utf8' });
  const head = git(['rev-parse', '--short', 'HEAD']);
  if (head.status !== 0) return null;
  const changed = git(['status', '--porcelain', '--untracked-files=no']).stdout.trim() !== '';
  return `${head.stdout.trim()}${changed ? ' with uncommitted changes' : ''}`;
}

async function main() {
  const { appDir, args } = readAppSwitch(process.argv.slice(2));
  const options = readOptions(args);
  if (options.help) {
    console.log(usage);
    return;
  }
  const cards = readDashboardCards(appDir);
  const problems = checkBaseline(baselineDir, cards);
  const isTessaly = appDir === join(projectRoot, 'apps', 'tessaly');
  if (problems.length > 0 && isTessaly)
    throw new Error(`The baseline no longer draws the app's dashboard:\n- ${problems.join('\n- ')}`);
  // The baseline pages draw Tessaly: another app (--app) is measured alone.
  const withBaseline = problems.length === 0;
  if (!withBaseline)
    progress(
      `The baseline draws Tessaly's dashboard, not ${relative(projectRoot, appDir)}'s: measuring the app alone.`,
    );
  const firstTile = cards.find((card) => card.kind === 'tile');
  const documentPath = `/downloaded_assets/${firstTile.folder}/index.html`;
  const firstTapPoint = firstScreenTilePoint(cards, firstTile.title, phone);
  if (!firstTapPoint) throw new Error(`The tile "${firstTile.title}" does not show on the first screen`);

  // Only a build made here is known to come from the checked-out commit.
  const commit = options.build ? currentCommit() : null;
  if (options.build) {
    progress('Building the production app…');
    await buildApp(projectRoot, appDir);
  }
  const build = snapshotBuild(resolve(options.dist ?? join(projectRoot, 'dist')));
  const compared = options.compare.map((entry) => ({ ...entry, build: snapshotBuild(resolve(entry.dist)) }));
  const removeBuilds = () => {
    build.remove();
    for (const entry of compared) entry.build.remove();
  };
  const server = await startStaticServer({
    '/': build.root,
    '/baseline/': baselineDir,
    '/baseline/fonts/': fontsDir,
    ...Object.fromEntries(compared.map((entry) => [`/compare/${entry.name}/`, entry.build.root])),
  });
  // The app's pages are served by the same server under the other loopback name (see the README).
  const pagesOrigin = server.origin.replace('127.0.0.1', 'localhost');
  for (const served of [build, ...compared.map((entry) => entry.build)]) {
    await allowServedPages(projectRoot, served.root, pagesOrigin);
  }
  // Taps as the system's own clicks on a virtual screen, where it can be had (see virtual-screen.mjs).
  const { screen, tapsBy } = await openTapScreen({ devtoolsTaps: options.devtoolsTaps, progress });
  const browser = await launchBrowser(screen).catch(async (error) => {
    screen?.close();
    await server.close();
    removeBuilds();
    throw error;
  });
  try {
    const expectedTiles = firstScreenTiles(cards, phone);
    const probe = probeScript({
      expectedTiles,
      dashboardLabel: 'Dashboard page',
      pageLabel: 'Web view page',
    });
    const app = {
      name: 'app',
      url: `${server.origin}/`,
      tile: firstTile.title,
      documentPath,
      firstTapPoint,
      cycles: options.cycles,
      // Builds from before the runtime's marks were named after it made the mark under the app's name.
      interactiveMarks: ['content-app-interactive', 'tessaly-interactive'],
    };
    const baseline = {
      ...app,
      name: 'baseline',
      interactiveMarks: undefined,
      url: `${server.origin}/baseline/dashboard.html`,
    };
    const gzipSize = createGzipSizer();

    progress('Warming up the browser…');
    // Other builds measured in the same run, each from a folder of the same server.
    const others = compared.map((entry) => ({
      ...app,
      name: `app@${entry.name}`,
      url: `${server.origin}/compare/${entry.name}/`,
      documentPath: `/compare/${entry.name}${documentPath}`,
    }));
    const subjects = [...others, app, ...(withBaseline ? [baseline] : [])];
    for (const subject of subjects) await warmUp({ browser, subject, probe });
    const runs = [];
    for (let index = 0; index < options.runs; index += 1) {
      // Alternating which goes first keeps any drift of the machine out of the ratio.
      for (const subject of index % 2 === 0 ? subjects : [...subjects].reverse()) {
        // A load that breaks down (a crashed page, a closed browser context) costs its figures only.
        const measured = await coldLoad({ browser, server, subject, probe, gzipSize, screen }).catch(
          (error) => ({
            subject: subject.name,
            figures: {},
            reasons: Object.fromEntries(
              figures
                .filter((figure) => !heapIds.includes(figure.id))
                .map((figure) => [figure.id, `the load failed: ${error.message}`]),
            ),
            raw: {},
          }),
        );
        // Cold loads of their own: the tap must meet the page as it first paints.
        const firstTaps = await firstTapsBothWays({
          browser,
          subject,
          probe,
          screen,
          noScreen: `no system pointer: taps by ${tapsBy}`,
        });
        Object.assign(measured.figures, firstTaps.figures);
        Object.assign(measured.reasons, firstTaps.reasons);
        const run = { ...measured, index };
        runs.push(run);
        const ready = typeof run.figures.ready === 'number' ? `${Math.round(run.figures.ready)} ms` : 'n/a';
        progress(`run ${index + 1}/${options.runs} ${subject.name}: dashboard ready ${ready}`);
      }
    }

    // The heap loads of every app build, alternating as the timed loads do.
    const heapRuns = [];
    const appBuilds = [...others, app];
    for (let index = 0; index < options.heapRuns; index += 1) {
      for (const subject of index % 2 === 0 ? appBuilds : [...appBuilds].reverse()) {
        const run = { ...(await heapLoad({ browser, subject, probe, screen })), index };
        heapRuns.push(run);
        const growth = run.figures.heapGrowth;
        const shown = typeof growth === 'number' ? `${growth.toFixed(1)} %` : 'n/a';
        progress(`heap load ${index + 1}/${options.heapRuns} ${subject.name}: growth ${shown}`);
      }
    }

    const allRuns = [...runs, ...heapRuns];
    const summary = summariseFigures(allRuns);
    // Each build against the same baseline loads.
    const sideBySide = [...others.map((other) => other.name), 'app'].map((name) => ({
      name,
      summary: summariseFigures(
        allRuns
          .filter((run) => run.subject === name || run.subject === 'baseline')
          .map((run) => (run.subject === name ? { ...run, subject: 'app' } : run)),
      ),
    }));
    let whereTimeGoes = null;
    if (options.profile) {
      progress('Profiling one app start…');
      const earlyFiles = [
        ...new Set(
          runs
            .filter((run) => run.subject === 'app')
            .flatMap((run) => run.raw.start?.early ?? [])
            .filter((entry) => entry.path.endsWith('.js'))
            .map((entry) => entry.file),
        ),
      ];
      // Source maps name modules from where the build was written, not from the copy served.
      const served = { root: build.root, builtAt: build.builtAt, projectRoot };
      const profile = await profileStart({
        browser,
        subject: app,
        probe,
        build: served,
        origin: server.origin,
      })
        .then((result) => ({ result }))
        .catch((error) => ({ reason: error.message }));
      whereTimeGoes = { profile, bundle: bundleModules(earlyFiles, served) };
    }

    const notes = runNotes({ options, expectedTiles, tile: firstTile.title, runs, commit, tapsBy });
    console.log(formatTable(summary, notes).join('\n'));
    if (others.length > 0) console.log(['', ...formatSideBySide(sideBySide)].join('\n'));
    if (whereTimeGoes) console.log(printWhereTimeGoes(whereTimeGoes).join('\n'));

    const resultsDir = options.resultsDir ?? join(benchDir, 'results');
    mkdirSync(resultsDir, { recursive: true });
    const file = join(resultsDir, `${new Date().toISOString().replace(/[:.]/g, '-')}.json`);
    const environment = {
      chromium: browser.version(),
      phone,
      taps: tapsBy,
      node: process.version,
      commit: currentCommit(),
    };
    writeFileSync(
      file,
      JSON.stringify(
        { options, environment, summary, sideBySide, notes, whereTimeGoes, runs, heapRuns },
        null,
        1,
      ),
    );
    console.log(`\nRaw results: ${relative(process.cwd(), file)}`);
  } finally {
    await browser.close();
    screen?.close();
    await server.close();
    removeBuilds();
  }
}

main().catch((error) => {
  console.error(error instanceof Error ? error.message : error);
  process.exitCode = 1;
});
