import { useLayoutEffect, useRef } from 'preact/hooks';
import type { AdView } from '../../platform/ads/ad-network';

/**
 * An element an ad network places its view into. `show` runs once the element exists; the view is
 * removed when the host goes.
 */
export function AdViewHost({
  show,
  class: className,
}: {
  show: (host: HTMLElement) => AdView;
  class: string;
}) {
  const hostRef = useRef<HTMLDivElement>(null);
  // Placed as soon as the host exists, so the ad comes with the frame. `show` is fixed for the life
  // of the slot: the network is picked once, when the slot is built.
  useLayoutEffect(() => {
    const host = hostRef.current;
    if (!host) return;
    const view = show(host);
    return () => view.remove();
  }, []);
  return <div ref={hostRef} class={className} />;
}
