/** A module loaded by `load`, known at once once it has arrived. */
export interface LazyModule<M> {
  load(): Promise<M>;
  /** The module, once it has arrived; undefined before. */
  loaded(): M | undefined;
}

/**
 * A chunk of code kept apart from the first screen's, loaded by whoever needs it first (a lazy
 * screen, which also tries again after a failure); what needs it synchronously, a route's push,
 * asks `loaded()` and does without it until then.
 */
export function lazyModule<M>(load: () => Promise<M>): LazyModule<M> {
  let module: M | undefined;
  return {
    load: () =>
      load().then((arrived) => {
        module = arrived;
        return arrived;
      }),
    loaded: () => module,
  };
}
