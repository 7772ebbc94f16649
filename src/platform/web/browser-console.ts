/*
 * Prints each line it is given to the browser's console.
 */
import type { ConsolePort } from '../console';

export const browserConsole: ConsolePort = {
  print(line) {
    console.log(line);
  },
};
