import type { Color } from '../../app/config/color';

export const gamificationTypes = ['banner', 'icon'] as const;
export type GamificationType = (typeof gamificationTypes)[number];

export const iconLocations = ['left', 'right'] as const;
/** The side of the icon relative to its bubble. */
export type IconLocation = (typeof iconLocations)[number];

export interface GamificationBannerContent {
  readonly title: string;
  readonly text: string;
  readonly url: string;
  readonly buttonText: string;
  readonly titleColor: Color;
  readonly textColor: Color;
  readonly themeColor: Color;
  readonly buttonColor: Color;
  readonly buttonTextColor: Color;
  readonly titleFonts: string;
  readonly titleSize: number;
  /** Font family of the body text and of the button label. */
  readonly textFonts: string;
  readonly textSize: number;
}

export interface GamificationIconContent {
  readonly title: string;
  readonly url: string;
  readonly imageUrl: string;
  readonly location: IconLocation;
  readonly titleColor: Color;
  /** Tint of the picture and colour of the icon's ring. */
  readonly iconColor: Color;
  readonly themeColor: Color;
  readonly titleFonts: string;
  readonly titleSize: number;
}

interface GamificationConfigBase {
  readonly isEnabled: boolean;
  /** Activity paths on which the promotion is shown (and no interstitial interrupts). */
  readonly activityPaths: readonly string[];
}

/** The content each kind of promotion carries: one entry for every kind. */
interface GamificationContents extends Record<GamificationType, unknown> {
  readonly banner: GamificationBannerContent;
  readonly icon: GamificationIconContent;
}

/** The promotion's remote configuration: its kind decides which content it carries. */
export type GamificationConfig = GamificationConfigBase &
  {
    readonly [Type in GamificationType]: {
      readonly type: Type;
      readonly content: GamificationContents[Type];
    };
  }[GamificationType];
