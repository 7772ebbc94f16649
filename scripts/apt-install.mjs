// Installs Debian packages with apt-get (as root), after refreshing its lists. Node's standard
// library only.
import { spawnSync } from 'node:child_process';

/** Runs apt-get update and installs `packages`; exits the process when either fails. */
export function aptInstall(packages) {
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  for (const args of [['update'], ['install', '-y', ...packages]]) {
    const result = spawnSync('apt-get', args, { stdio: 'inherit', env });
    if (result.status !== 0) {
      console.error(`apt-get ${args.join(' ')} failed.`);
      process.exit(1);
    }
  }
}
