/**
 * Marks the app's entry for eager compilation. The entry runs nearly all of its code in the start's
 * one long task, after the first screen is painted; left to itself, V8 compiles each function on the
 * main thread the first time it runs, inside that task. With V8's explicit compile hint as the
 * file's first line, the browser compiles the whole file while it streams in, off the main thread.
 * Browsers without the hint read a comment.
 */
import type { Plugin } from 'vite';

/** V8's magic comment; it counts only before the file's first token. */
export const eagerCompileHint = '//# allFunctionsCalledOnLoad';

/** Only the page's entry: the other chunks load later, and mostly run little of their code. */
const entryName = 'index';

export function eagerCompileHintPlugin(): Plugin {
  return {
    name: 'tessaly-eager-compile-hint',
    apply: 'build',
    generateBundle: {
      // After the build's own additions to the top of the entry (its table of preloaded files).
      order: 'post',
      handler(_, bundle) {
        for (const chunk of Object.values(bundle)) {
          if (chunk.type !== 'chunk' || !chunk.isEntry || chunk.name !== entryName) continue;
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
