import { useId } from 'preact/hooks';
import { toCss } from '../../app/config/color';
import type { GamificationIconContent } from './gamification-config';
import { promoFontFamily } from './promo-font-family';
import { shownText } from './shown-text';

export interface GamificationIconBubbleProps {
  readonly content: GamificationIconContent;
  readonly onOpen: () => void;
}

/** The picture in the promotion's colour: its shape, filled with the tint (cross-origin pictures too). */
function TintedPicture({ url, tint }: { url: string; tint: string }) {
  const filterId = `gamification-tint-${useId()}`;
  return (
    <svg class="gamification-icon-picture" viewBox="0 0 100 100" aria-hidden="true" focusable="false">
      <filter id={filterId} color-interpolation-filters="sRGB">
        <feFlood flood-color={tint} />
        <feComposite in2="SourceAlpha" operator="in" />
      </filter>
      <image
        href={url}
        width="100"
        height="100"
        preserveAspectRatio="xMidYMid meet"
        filter={`url(#${filterId})`}
      />
    </svg>
  );
}

/**
 * The promotion as a round icon beside a title bubble, near the bottom of the screen. The location
 * names the icon's side in the screen's own terms, so it holds in right-to-left layouts too.
 */
export function GamificationIconBubble({ content, onOpen }: GamificationIconBubbleProps) {
  const titleFont = promoFontFamily(content.titleFonts);
  const theme = toCss(content.themeColor);
  const tint = toCss(content.iconColor);
  const iconButton = (
    <button
      key="icon"
      type="button"
      class="gamification-icon"
      data-focus-key="promo-icon-open"
      style={{ background: theme }}
      aria-label={shownText(content.title)}
      onClick={onOpen}
    >
      <span class="gamification-icon-ring" style={{ background: theme, borderColor: tint }}>
        <TintedPicture url={content.imageUrl} tint={tint} />
      </span>
    </button>
  );
  const bubble = (
    <div key="bubble" class="gamification-bubble">
      <span class="gamification-bubble-pointer" aria-hidden="true" />
      <span
        class="gamification-bubble-title"
        dir="auto"
        style={{
          fontFamily: titleFont,
          fontSize: `${content.titleSize}px`,
          color: toCss(content.titleColor),
        }}
      >
        {shownText(content.title)}
      </span>
    </div>
  );
  // The reading order follows the drawn order.
  return (
    <div class={`gamification-icon-row gamification-icon-${content.location}`} dir="ltr">
      {content.location === 'left' ? [iconButton, bubble] : [bubble, iconButton]}
    </div>
  );
}
