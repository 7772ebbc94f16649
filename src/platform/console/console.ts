/** The console: plain lines a developer sees while the app runs. */
export interface ConsolePort {
  print(line: string): void;
}
