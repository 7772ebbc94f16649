// Import cycles among the source files under a folder (src/ by default), type-only imports
// included: each cycle is reported with its files, and the check fails when there is one.
// Relative imports only; Node's standard library only.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const sourceExtensions = ['.ts', '.tsx', '.mts', '.js', '.jsx', '.mjs'];
const isSource = (name) => sourceExtensions.some((extension) => name.endsWith(extension));

/** `import ... from`, `import type ... from`, `export ... from`, each at the start of a line. */
const fromClause = /^[ \t]*(?:import|export)\b[^;'"]*?\bfrom\s*['"]([^'"\n]+)['"]/gm;
/** `import './side-effect'`. */
const bareImport = /^[ \t]*import\s*['"]([^'"\n]+)['"]/gm;

/** The specifiers of a module's static imports and re-exports, type-only ones included. */
function importSpecifiers(source) {
  return [...source.matchAll(fromClause), ...source.matchAll(bareImport)].map((match) => match[1]);
}

/** The source file a relative specifier names; undefined for a package or a file that is no source. */
function resolveImport(fromFile, specifier) {
  if (!specifier.startsWith('.')) return undefined;
  const base = resolve(dirname(fromFile), specifier);
  const candidates = [
    base,
    // A ".js" specifier names its TypeScript source, as the compiler reads it.
    base.replace(/\.(m?)js(x?)$/, '.$1ts$2'),
    ...sourceExtensions.map((extension) => base + extension),
    ...sourceExtensions.map((extension) => join(base, `index${extension}`)),
  ];
  return candidates.find((file) => isSource(file) && existsSync(file) && statSync(file).isFile());
}

function listSources(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === 'node_modules' ? [] : listSources(path);
    return isSource(entry.name) ? [path] : [];
  });
}

/** Each source file under `root` with the source files it imports. */
function importGraph(root) {
  const graph = new Map();
  for (const file of listSources(root)) {
    const imported = importSpecifiers(readFileSync(file, 'utf8')).map((specifier) =>
      resolveImport(file, specifier),
    );
    graph.set(file, new Set(imported.filter((target) => target !== undefined)));
  }
  return graph;
}

/** The sets of files that import one another around (Tarjan's strongly connected components). */
function stronglyConnected(graph) {
  const index = new Map();
  const low = new Map();
  const stack = [];
  const onStack = new Set();
  const components = [];
  let next = 0;
  const visit = (file) => {
    index.set(file, next);
    low.set(file, next);
    next += 1;
    stack.push(file);
    onStack.add(file);
    for (const target of graph.get(file) ?? []) {
      if (!index.has(target)) {
        visit(target);
        low.set(file, Math.min(low.get(file), low.get(target)));
      } else if (onStack.has(target)) {
        low.set(file, Math.min(low.get(file), index.get(target)));
      }
    }
    if (low.get(file) !== index.get(file)) return;
    const component = [];
    let member;
    do {
      member = stack.pop();
      onStack.delete(member);
      component.push(member);
    } while (member !== file);
    components.push(component);
  };
  for (const file of graph.keys()) if (!index.has(file)) visit(file);
  return components;
}

/** One way around a set of files that import one another, from its first file back to it. */
function loopThrough(graph, members) {
  const inside = new Set(members);
  const [start] = members;
  const cameFrom = new Map();
  const queue = [start];
  while (queue.length > 0) {
    const file = queue.shift();
    for (const target of graph.get(file) ?? []) {
      if (!inside.has(target) || cameFrom.has(target)) continue;
      if (target === start) {
        const path = [];
        for (let at = file; at !== start; at = cameFrom.get(at)) path.unshift(at);
        return [start, ...path, start];
      }
      cameFrom.set(target, file);
      queue.push(target);
    }
  }
  return [start, start];
}

/**
 * The import cycles under `root`: for each set of files that import one another around, its files
 * and one loop through them, as paths relative to `base`.
 */
export function findImportCycles(root, base = process.cwd()) {
  const graph = importGraph(root);
  const name = (file) => relative(base, file);
  return stronglyConnected(graph)
    .filter((members) => members.length > 1 || graph.get(members[0])?.has(members[0]))
    .map((members) => {
      const sorted = [...members].sort();
      return { files: sorted.map(name), loop: loopThrough(graph, sorted).map(name) };
    })
    .sort((a, b) => a.files[0].localeCompare(b.files[0]));
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const root = resolve(process.argv[2] ?? 'src');
  const cycles = findImportCycles(root);
  for (const { files, loop } of cycles) {
    console.error(`Import cycle among ${files.length} files:\n  ${loop.join('\n    -> ')}`);
    if (files.length > loop.length - 1) console.error(`  and with them: ${files.join(', ')}`);
  }
  if (cycles.length > 0) {
    console.error(`${cycles.length} import cycle(s) under ${relative(process.cwd(), root) || '.'}`);
    process.exit(1);
  }
  console.log(`No import cycle under ${relative(process.cwd(), root) || '.'}`);
}
