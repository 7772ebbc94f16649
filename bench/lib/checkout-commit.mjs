// The commit a measured build was made from.
import { spawnSync } from 'node:child_process';

/** The checkout's commit, and whether its working tree differed from it; null outside git. */
export function checkoutCommit(root) {
  const git = (args) => spawnSync('git', args, { cwd: root, encoding: 'utf8' });
  const head = git(['rev-parse', '--short', 'HEAD']);
  if (head.status !== 0) return null;
  const changed = git(['status', '--porcelain', '--untracked-files=no']).stdout.trim() !== '';
  return `${head.stdout.trim()}${changed ? ' with uncommitted changes' : ''}`;
}
