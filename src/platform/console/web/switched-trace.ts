/**
 * A developer trace that prints only while a switch is on. The switch is read once, in the task
 * after the first trace (its first read, of the browser's storage, costs the start several
 * milliseconds on a slow phone), and the items are printed in that later task too, in their order.
 * Once the switch is known to be off, a trace costs nothing.
 */
export function switchedTrace<Item>(
  switchOn: () => boolean,
  print: (item: Item) => void,
  later: (run: () => void) => void,
): (item: Item) => void {
  let on: boolean | undefined;
  return (item) => {
    if (on === false) return;
    later(() => {
      on ??= switchOn();
      if (on) print(item);
    });
  };
}
