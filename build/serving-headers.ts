/**
 * The response headers of each host, as rules of path patterns: the app's own servers send them
 * (page-boundary.ts), and the build writes the app host's into `_headers` for the hosts that read
 * one (README, "Security headers"), so that a deployment answers as `npm run preview` does.
 *
 * The patterns are those every such host takes: an exact path, or a prefix ending in `*`. A host
 * joins the values of a header that several matching rules set, so no two rules that match one path
 * set the same header.
 */
import { appPagePaths, packagedFolders, registrationDocumentPath } from './served-paths.ts';

export interface HeaderRule {
  /** An exact path, or a path prefix followed by `*`. */
  readonly path: string;
  readonly headers: Readonly<Record<string, string>>;
}

/**
 * The sandbox of a packaged file on the app host: loaded there as a document (a page framing its
 * own folder by the app's address), it runs in an opaque origin, never the app's. The app still
 * fetches the files and shows their pictures: neither is a document.
 */
export const packagedFileSandbox: Readonly<Record<string, string>> = {
  'Content-Security-Policy': 'sandbox allow-scripts allow-forms',
};

const packagedFiles = packagedFolders.map((folder) => `${folder}*`);

/** No file is taken for another type than the one it is sent as (a picture for a script, say). */
const everyFile: HeaderRule = { path: '/*', headers: { 'X-Content-Type-Options': 'nosniff' } };

/** The app host: its own documents are framed by nobody, and the packaged files are sandboxed. */
export const appHostRules: readonly HeaderRule[] = [
  everyFile,
  ...[...appPagePaths, registrationDocumentPath].map((path) => ({
    path,
    headers: { 'Content-Security-Policy': "frame-ancestors 'none'", 'X-Frame-Options': 'DENY' },
  })),
  ...packagedFiles.map((path) => ({ path, headers: packagedFileSandbox })),
];

/**
 * The pages host: its documents are framed by the app, and by documents of their own origin (a page
 * may frame a document of its folder). Without the app's origin, by those alone.
 */
export function pagesHostRules(appOrigin: string | undefined): readonly HeaderRule[] {
  const ancestors = [...(appOrigin ? [new URL(appOrigin).origin] : []), "'self'"].join(' ');
  return [
    everyFile,
    ...[...packagedFiles, registrationDocumentPath].map((path) => ({
      path,
      headers: { 'Content-Security-Policy': `frame-ancestors ${ancestors}` },
    })),
  ];
}

export function ruleMatches(rule: HeaderRule, path: string): boolean {
  return rule.path.endsWith('*') ? path.startsWith(rule.path.slice(0, -1)) : path === rule.path;
}

/** The headers of every rule that matches `path`. */
export function headersFor(rules: readonly HeaderRule[], path: string): Record<string, string> {
  return Object.assign({}, ...rules.filter((rule) => ruleMatches(rule, path)).map((rule) => rule.headers));
}

/** The rules as a `_headers` file: a path at the start of a line, its headers indented below it. */
export function headersFileText(rules: readonly HeaderRule[], comment: string): string {
  const lines = comment.split('\n').map((line) => `# ${line}`);
  for (const rule of rules) {
    lines.push(rule.path, ...Object.entries(rule.headers).map(([name, value]) => `  ${name}: ${value}`));
  }
  return `${lines.join('\n')}\n`;
}
