import './native-ad-card-slot.css';
import { useState } from 'preact/hooks';
import type { NativeAdCardConfig } from '../../app/config/app-config';
import { toCss } from '../../app/config/color';
import { useRuntime } from '../../app/shell/shell-context';
import { AdViewHost } from './ad-view-host';

/**
 * A native ad card among the dashboard's tiles: an outlined card, inset by its margin, holding the
 * ad of the network picked when the card is built; empty when there is none.
 */
export function NativeAdCardSlot({ item }: { item: NativeAdCardConfig }) {
  const runtime = useRuntime();
  const [network] = useState(() => runtime.nativeAdManager.pickNetwork(item.activity));
  const placement = network && item.activity.nativePlacements?.find((name) => network.serves(name));
  const { margin, shape, span } = item;
  return (
    <div
      class="native-ad-cell"
      style={{
        gridColumn: `span ${span.cellsAcross}`,
        aspectRatio: `${span.cellsAcross} / ${span.cellsDown}`,
        padding: `${margin.top}px ${margin.right}px ${margin.bottom}px ${margin.left}px`,
      }}
    >
      <div
        class="native-ad-card"
        style={{
          borderRadius: `${shape.cornerRadius}px`,
          border: `${shape.border.width}px ${shape.border.style} ${toCss(shape.border.color)}`,
          background: toCss(item.cardColor),
        }}
      >
        {network && placement !== undefined && (
          <AdViewHost class="native-ad-view" show={(host) => network.showNative(host, placement)} />
        )}
      </div>
    </div>
  );
}
