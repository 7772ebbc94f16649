import type { NativeAdCardConfig } from '../../app/config/app-config';

/** Placeholder of a native ad card slot until the ads land: the card's outline, empty. */
export function NativeAdCardSlot({ item }: { item: NativeAdCardConfig }) {
  return <div class="native-ad-card" data-card-color={item.cardColor} />;
}
