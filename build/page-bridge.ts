/**
 * The web view's bridge script, built from its source into one small classic script, and its place
 * in a packaged document: first in the document, before any script of the document's own.
 */
import { createHash } from 'node:crypto';
import { join } from 'node:path';
import { build, type Rolldown } from 'vite';

const bridgeEntry = join(
  import.meta.dirname,
  '..',
  'src',
  'platform',
  'web-view',
  'bridge',
  'web-view-bridge-entry.ts',
);

let built: Promise<string> | undefined;

/** The bridge's code, built once per process. */
export function pageBridgeScript(): Promise<string> {
  built ??= build({
    configFile: false,
    logLevel: 'silent',
    build: {
      write: false,
      minify: true,
      target: 'es2022',
      lib: { entry: bridgeEntry, formats: ['iife'], name: 'webViewBridge', fileName: 'bridge' },
    },
  }).then((result) => {
    const outputs = (Array.isArray(result) ? result : [result]) as Rolldown.RolldownOutput[];
    const chunk = outputs.flatMap((output) => output.output).find((item) => item.type === 'chunk');
    if (chunk?.type !== 'chunk') throw new Error('The web view bridge built into no script');
    // The code goes into a script element: nothing in it may close that element.
    return chunk.code.trim().replace(/<\/(script)/gi, '<\\/$1');
  });
  return built;
}

/** The CSP source of an inline script: the base64 SHA-256 of its text. */
export function scriptHash(code: string): string {
  return `'sha256-${createHash('sha256').update(code, 'utf8').digest('base64')}'`;
}

const charsetMeta = /<meta\s[^>]*charset[^>]*>/i;
const headOpen = /<head(\s[^>]*)?>/i;
const htmlOpen = /<html(\s[^>]*)?>/i;
const doctype = /^\s*<!doctype[^>]*>/i;

/**
 * The document with the bridge as its first script (and `extraHead`, such as a policy meta tag,
 * before it): right after the document's character set declaration, which must stay within its
 * first bytes, when no script comes before that; else after `<head>`, `<html>` or the doctype, else
 * at the start. A document that has the bridge already is left as it is.
 */
export function withPageBridge(html: string, script: string, extraHead = ''): string {
  const tag = `${extraHead}<script data-web-view-bridge>${script}</script>`;
  if (html.includes('<script data-web-view-bridge>')) return html;
  const charset = charsetMeta.exec(html);
  const firstScript = html.search(/<script/i);
  const places =
    charset && (firstScript < 0 || firstScript > charset.index)
      ? [charsetMeta, headOpen, htmlOpen, doctype]
      : [headOpen, htmlOpen, doctype];
  for (const pattern of places) {
    const found = pattern.exec(html);
    if (found) {
      const at = found.index + found[0].length;
      return html.slice(0, at) + tag + html.slice(at);
    }
  }
  return tag + html;
}
