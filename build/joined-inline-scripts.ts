/**
 * Joins each run of plain inline scripts that follow one another (whitespace between them at most)
 * into one script. The browser's parser may stop before every script of a page and let a frame and
 * other tasks run first; at the end of a page that holds the app's start back by a frame or more
 * for each script. Each joined script runs as before, in its order: one that throws does not stop
 * the next, and its error is still thrown, from a task of its own. Scripts with attributes (a
 * module, a source address, a type) are left as they are.
 */
const plainScripts = /(?:<script>(?:(?!<\/script>)[\s\S])*<\/script>\s*){2,}/g;
const plainScript = /<script>((?:(?!<\/script>)[\s\S])*)<\/script>/g;

export function withAdjacentScriptsJoined(html: string): string {
  return html.replace(plainScripts, (run) => {
    const parts = [...run.matchAll(plainScript)].map(
      ([, code = '']) => `try{${code}\n}catch(error){setTimeout(function(){throw error;});}`,
    );
    const trailing = /\s*$/.exec(run)?.[0] ?? '';
    return `<script>${parts.join('\n')}</script>${trailing}`;
  });
}
