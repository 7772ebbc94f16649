import type { FunctionComponent } from 'preact';
import { useEffect, useState } from 'preact/hooks';

export interface LazyScreen<P> {
  /** Draws the screen once its code is there; nothing before, for the moment its code loads. */
  readonly Screen: FunctionComponent<P>;
  /** Loads the screen's code now, so that its first opening does not wait for it. */
  preload(): Promise<void>;
}

/**
 * A screen whose code is a chunk of its own, loaded at its first opening or earlier when asked: the
 * first screen needs none of it, and the app takes over sooner without it. A failed load is tried
 * again at the next opening; the failure of that one reaches the crash reporter's handlers.
 */
export function lazyScreen<P>(load: () => Promise<FunctionComponent<P>>): LazyScreen<P> {
  let loaded: FunctionComponent<P> | undefined;
  let loading: Promise<FunctionComponent<P>> | undefined;
  const start = (): Promise<FunctionComponent<P>> => {
    loading ??= load().then(
      (component) => {
        loaded = component;
        return component;
      },
      (error: unknown) => {
        loading = undefined;
        throw error;
      },
    );
    return loading;
  };
  function Screen(props: P) {
    const [component, setComponent] = useState(() => loaded);
    useEffect(() => {
      if (component) return;
      let left = false;
      void start().then((found) => {
        if (!left) setComponent(() => found);
      });
      return () => {
        left = true;
      };
    }, [component]);
    const Loaded = component;
    return Loaded ? <Loaded {...(props as P & object)} /> : null;
  }
  return {
    Screen,
    preload: () =>
      start().then(
        () => {},
        () => {},
      ),
  };
}
