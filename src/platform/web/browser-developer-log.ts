import type { DeveloperLogEntry, DeveloperLogPort } from '../developer-log';

/** On the web the developer log is the browser's debug console level, which users never see. */
export const browserDeveloperLog: DeveloperLogPort = {
  write(entry: DeveloperLogEntry) {
    console.debug(`[log ${entry.sequenceNumber}] ${entry.message}`);
  },
};
