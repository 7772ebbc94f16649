import type { ConsolePort } from '../console';
import type { ConsoleWriter } from './console-writer';

/** The app's printed lines, at the browser console's log level. */
export function browserConsole(writer: ConsoleWriter): ConsolePort {
  return {
    print(line) {
      writer.write('log', line);
    },
  };
}
