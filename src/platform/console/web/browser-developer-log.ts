import type { DeveloperLogEntry, DeveloperLogPort } from '../developer-log';
import type { ConsoleWriter } from './console-writer';

/** On the web the developer log is the browser's debug console level, which users never see. */
export function browserDeveloperLog(writer: ConsoleWriter): DeveloperLogPort {
  return {
    write(entry: DeveloperLogEntry) {
      writer.write('debug', `[log ${entry.sequenceNumber}] ${entry.message}`);
    },
  };
}
