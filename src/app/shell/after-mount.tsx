import type { ComponentChildren } from 'preact';
import { useEffect } from 'preact/hooks';

/**
 * Calls `onMounted` once, after the first mount of `children` has run its effects: Preact runs a
 * parent's effects after its children's, so by then every listener the screens add in effects (a
 * drawer's swipe, the back button) is in place, and the app truly answers input.
 */
export function AfterMount({ onMounted, children }: { onMounted: () => void; children?: ComponentChildren }) {
  // The entry point passes one function for the process: the effect runs at the first mount only.
  useEffect(() => onMounted(), [onMounted]);
  return <>{children}</>;
}
