/**
 * The window's task scheduler (`scheduler`), where the browser has one. Not every browser has it, or
 * each of its methods, so each is optional.
 */
export function browserScheduler(win: Window): Partial<Scheduler> | undefined {
  return (win as Partial<Pick<Window, 'scheduler'>>).scheduler;
}
