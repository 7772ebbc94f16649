import type { RouteSpec } from './route';
import type { TypedLocationHandler } from './typed-location-handler';

/**
 * An address typed by hand, `hash`: `handler` opens the route it names in its entry, through `open`,
 * or the address goes back, through `putBack`; whichever comes first, once. The first screen's own
 * address ("#" or its name) is no screen to open above it.
 */
export function answerTypedLocation(
  hash: string,
  firstName: string | undefined,
  handler: TypedLocationHandler | undefined,
  open: (spec: RouteSpec) => void,
  putBack: () => void,
): void {
  const name = hash.replace(/^#/, '');
  let answered = false;
  const once =
    <T extends unknown[]>(action: (...args: T) => void) =>
    (...args: T) => {
      if (answered) return;
      answered = true;
      action(...args);
    };
  if (!handler || name === '' || name === '/' || name === firstName) putBack();
  else handler(name, once(open), once(putBack));
}
