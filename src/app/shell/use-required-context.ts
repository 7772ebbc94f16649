import { type Context, createContext } from 'preact';
import { useContext } from 'preact/hooks';

/** A context whose hook throws when used outside its provider, instead of yielding a silent default. */
export function createRequiredContext<T>(name: string): { context: Context<T | undefined>; use: () => T } {
  const context = createContext<T | undefined>(undefined);
  context.displayName = name;
  return {
    context,
    use() {
      const value = useContext(context);
      if (value === undefined) throw new Error(`${name} is used outside its provider`);
      return value;
    },
  };
}
