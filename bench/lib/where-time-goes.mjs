// What costs the time: a CPU profile of one app start up to dashboard ready, attributed to source
// modules through the bundles' source maps, and the largest modules of the JS loaded before ready.
import { readFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { sourceMapsFolder } from '../../build/source-maps-folder.mjs';
import { newPhoneContext } from './browser.mjs';
import { preparePage } from './cdp.mjs';
import { probeUrl } from './page-probe.mjs';
import { pollPage } from './page-wait.mjs';
import { readSourceMap } from './source-map.mjs';

/** A module's package ("preact", "@sentry/core") or, for the project's own code, its folder. */
export function packageOf(module) {
  const dependency = /node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(module);
  if (dependency) return dependency[1];
  const own = /^(src\/[^/]+)\//.exec(module);
  return own ? own[1] : module;
}

/**
 * `build`: { root (the folder served), builtAt (where the build was written), projectRoot }.
 * The source map of a served bundle file, from the maps the build keeps beside its folder, its
 * sources named from the project root.
 */
function sourceMapOf(file, build) {
  const mapFile = join(sourceMapsFolder(build.builtAt), `${relative(build.root, file)}.map`);
  return readSourceMap(mapFile, { builtIn: dirname(mapFile), projectRoot: build.projectRoot });
}

function ranked(map, count) {
  return [...map]
    .sort((a, b) => b[1] - a[1])
    .slice(0, count)
    .map(([name, value]) => ({ name, value }));
}

function add(map, key, value) {
  map.set(key, (map.get(key) ?? 0) + value);
}

/** Generated characters of the early JS files, by module and by package. */
export function bundleModules(files, build) {
  const modules = new Map();
  for (const file of files) {
    const map = sourceMapOf(file, build);
    const text = readFileSync(file, 'utf8');
    if (!map) add(modules, `${file.split('/').pop()} (no source map)`, text.length);
    else for (const [module, size] of map.sizes(text)) add(modules, module, size);
  }
  const packages = new Map();
  for (const [module, size] of modules) add(packages, packageOf(module), size);
  return { modules: ranked(modules, 15), packages: ranked(packages, 10) };
}

/** Self time in ms per module and package over one profiled app start, up to dashboard ready. */
export async function profileStart({ browser, subject, probe, build, origin }) {
  const context = await newPhoneContext(browser);
  try {
    await context.addInitScript({ content: probe });
    const page = await context.newPage();
    const { session } = await preparePage(context, page);
    await session.send('Profiler.enable');
    await session.send('Profiler.setSamplingInterval', { interval: 100 });
    await session.send('Profiler.start');
    await page.goto(subject.url, { waitUntil: 'commit', timeout: 30_000 });
    await pollPage(page, () => (window.__bench?.ready ? true : null), undefined, {
      timeout: 15_000,
      interval: 20,
      what: 'dashboard ready',
    });
    const { profile } = await session.send('Profiler.stop');
    return attribute(profile, { build, origin });
  } finally {
    await context.close();
  }
}

function attribute(profile, { build, origin }) {
  const maps = new Map();
  const mapFor = (url) => {
    if (!maps.has(url)) {
      const path = new URL(url).pathname;
      const served = url.startsWith(origin) && path.endsWith('.js');
      maps.set(url, served ? sourceMapOf(join(build.root, path), build) : null);
    }
    return maps.get(url);
  };
  const nodes = new Map(profile.nodes.map((node) => [node.id, node]));
  const modules = new Map();
  let idle = 0;
  profile.samples.forEach((id, index) => {
    const ms = (profile.timeDeltas[index + 1] ?? 0) / 1000;
    const frame = nodes.get(id).callFrame;
    if (frame.functionName === '(idle)') {
      idle += ms;
      return;
    }
    let module = frame.url ? frame.url.split('/').pop() : frame.functionName || '(anonymous)';
    if (frame.url === probeUrl) module = "(the benchmark's own probe)";
    else if (frame.url) {
      const mapped = mapFor(frame.url)?.moduleAt(frame.lineNumber, frame.columnNumber);
      if (mapped) module = mapped;
    } else if (!frame.functionName.startsWith('(')) module = `(built-in) ${frame.functionName}`;
    add(modules, module, ms);
  });
  const packages = new Map();
  for (const [module, ms] of modules) add(packages, packageOf(module), ms);
  const busy = [...modules.values()].reduce((sum, ms) => sum + ms, 0);
  return { busy, idle, modules: ranked(modules, 15), packages: ranked(packages, 10) };
}
