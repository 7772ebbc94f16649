/*
 * Draws the banner form of the promotion from its remote content, turning configured colours into
 * CSS and font names into families. The card holds no state: its two buttons call back to the
 * owner, which decides what is shown next. Fixed layout comes from the class names, while
 * configured values go into inline styles.
 */
import { toCss } from '../../app/config/color';
import { useLocalization } from '../../app/shell/shell-context';
import { focusRingColorOn } from '../../ui/focus-ring-color';
import type { GamificationBannerContent } from './gamification-config';
import { promoFontFamily } from './promo-font-family';
import { shownText } from './shown-text';

export interface GamificationBannerCardProps {
  readonly content: GamificationBannerContent;
  /**
   * The card does not hide itself; it stays until the owner stops rendering it.
   */
  readonly onClose: () => void;
  readonly onOpen: () => void;
}

/**
 * Hidden from assistive technology because the button around it already carries the localised
 * label.
 */
function CloseIcon() {
  return (
    <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true" focusable="false">
      <path d="M19 6.41 17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z" />
    </svg>
  );
}

/** The promotion as a card near the top of the screen: title, close button, text and its button. */
export function GamificationBannerCard({ content, onClose, onOpen }: GamificationBannerCardProps) {
  // The close label is the one text taken from the app's localisation; the other texts come from
  // the configuration.
  const { texts } = useLocalization();
  const titleFont = promoFontFamily(content.titleFonts);
  // One family and one size serve both the body text and the button label: with textSize 14 both
  // are drawn at 14px.
  const textFont = promoFontFamily(content.textFonts);
  return (
    <div
      class="gamification-banner-card"
      style={{
        background: toCss(content.themeColor),
        // The card's buttons show their focus ring on the card's configured colour.
        '--focus-ring': toCss(focusRingColorOn(content.themeColor)),
      }}
    >
      <div class="gamification-banner-row">
        <div
          class="gamification-banner-title"
          style={{
            fontFamily: titleFont,
            fontSize: `${content.titleSize}px`,
            color: toCss(content.titleColor),
          }}
        >
          {shownText(content.title)}
        </div>
        <button type="button" class="gamification-banner-close" aria-label={texts.close} onClick={onClose}>
          <CloseIcon />
        </button>
      </div>
      <p
        class="gamification-banner-text"
        style={{ fontFamily: textFont, fontSize: `${content.textSize}px`, color: toCss(content.textColor) }}
      >
        {shownText(content.text)}
      </p>
      <button
        type="button"
        class="gamification-banner-button"
        data-focus-key="promo-banner-open"
        style={{
          background: toCss(content.buttonColor),
          fontFamily: textFont,
          fontSize: `${content.textSize}px`,
          color: toCss(content.buttonTextColor),
        }}
        onClick={onOpen}
      >
        {shownText(content.buttonText)}
      </button>
    </div>
  );
}
