/** A value read at first use and kept, its failure too, until `reset` asks for a fresh read. */
export interface CachedUntilReset<T> {
  get(): T;
  reset(): void;
}

export function cachedUntilReset<T>(read: () => T): CachedUntilReset<T> {
  let kept: { readonly value: T } | { readonly error: unknown } | undefined;
  return {
    get() {
      if (!kept) {
        try {
          kept = { value: read() };
        } catch (error) {
          kept = { error };
        }
      }
      if ('error' in kept) throw kept.error;
      return kept.value;
    },
    reset() {
      kept = undefined;
    },
  };
}
