/**
 * Marks the app's entry (and the chunks it is told of) for eager compilation. The entry runs nearly
 * all of its code in the start's one long task, after the first screen is painted; left to itself, V8 compiles each function on the
 * main thread the first time it runs, inside that task. With V8's explicit compile hint as the
 * file's first line, the browser compiles the whole file while it streams in, off the main thread.
 * Browsers without the hint read a comment.
 */
import type { Plugin, Rollup } from 'vite';

/** V8's magic comment; it counts only before the file's first token. */
export const eagerCompileHint = '//# allFunctionsCalledOnLoad';

/** The page's entry. */
const entryName = 'index';

/**
 * `chunks` names the other chunks to compile at once: those whose code nearly all runs as soon as they
 * arrive. A name that no chunk of the build has is warned of, so that a renamed module is not quietly
 * compiled lazily again.
 */
export function eagerCompileHintPlugin({ chunks = [] }: { chunks?: readonly string[] } = {}): Plugin {
  const eagerChunks = new Set(chunks);
  const isEager = (chunk: Rollup.OutputChunk) =>
    chunk.isEntry ? chunk.name === entryName : eagerChunks.has(chunk.name);
  return {
    name: 'tessaly-eager-compile-hint',
    apply: 'build',
    generateBundle: {
      // After the build's own additions to the top of the entry (its table of preloaded files).
      order: 'post',
      handler(_, bundle) {
        const names = new Set(Object.values(bundle).map((item) => (item.type === 'chunk' ? item.name : '')));
        for (const name of eagerChunks) {
          if (!names.has(name)) this.warn(`no chunk is named "${name}": it is not compiled at once`);
        }
        for (const chunk of Object.values(bundle)) {
          if (chunk.type !== 'chunk' || !isEager(chunk)) continue;
          chunk.code = `${eagerCompileHint}\n${chunk.code}`;
          const mapAsset = bundle[`${chunk.fileName}.map`];
          if (mapAsset?.type !== 'asset' || typeof mapAsset.source !== 'string') continue;
          // One more line before the code: every mapping moves one line down.
          const map = JSON.parse(mapAsset.source) as { mappings: string };
          map.mappings = `;${map.mappings}`;
          mapAsset.source = JSON.stringify(map);
        }
      },
    },
  };
}
