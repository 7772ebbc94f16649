// The served page's policy as the project's preview serves it: a build names no loopback origin, so
// a local server that serves the pages under the other loopback name of its port adds that origin.
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { runnerImport } from 'vite';

/** Adds `pagesOrigin` to the policy of the page in `root` (a copy of a build, which it changes). */
export async function allowServedPages(projectRoot, root, pagesOrigin) {
  // The policy code is the build's own (TypeScript), loaded through Vite.
  const policies = join(projectRoot, 'build', 'content-security-policy.ts');
  const { withPolicySources, servedPagesSources } = (await runnerImport(policies)).module;
  const page = join(root, 'index.html');
  writeFileSync(page, withPolicySources(readFileSync(page, 'utf8'), servedPagesSources(pagesOrigin)));
}
