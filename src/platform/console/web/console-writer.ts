/** The console levels the app writes at: the printed lines and the developer log. */
export type ConsoleLevel = 'log' | 'debug';

export interface ConsoleWriter {
  write(level: ConsoleLevel, text: string): void;
}

/**
 * Writes to the browser's console in a task of its own after the one that printed: a console call
 * costs the browser more than the app's own work around it (the more so with a debugger attached),
 * and a line printed while the app starts or handles a tap must not hold that up. The lines keep
 * their order across levels.
 */
export function consoleWriter(
  target: Pick<Console, ConsoleLevel>,
  later: (write: () => void) => void,
): ConsoleWriter {
  const waiting: { level: ConsoleLevel; text: string }[] = [];
  const writeWaiting = () => {
    for (const { level, text } of waiting.splice(0)) target[level](text);
  };
  return {
    write(level, text) {
      waiting.push({ level, text });
      if (waiting.length === 1) later(writeWaiting);
    },
  };
}
