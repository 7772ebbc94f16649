import { type ReadonlySignal, useComputed } from '@preact/signals';
import { useAppRouter, useRoute } from '../navigator/navigator-context';
import type { ScreenChrome } from './use-screen-chrome';

/**
 * Whether something lies over the bottom of the calling screen: a screen or dialog pushed above its
 * route (a popup menu hangs from the app bar and leaves the bottom free), its open drawer, or its
 * search layer (the field open, or the results in place of the body).
 */
export function useSlotCovered(chrome: ScreenChrome): ReadonlySignal<boolean> {
  const router = useAppRouter();
  const route = useRoute();
  const { drawer, search } = chrome;
  return useComputed(() => {
    const stack = router.navigator.stack.value;
    const above = stack.slice(stack.indexOf(route) + 1);
    return (
      above.some((other) => other.kind !== 'popup') ||
      (drawer?.isOpen.value ?? false) ||
      search.bar.status.value === 'open' ||
      search.results.state.value.kind !== 'results'
    );
  });
}
