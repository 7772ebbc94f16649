import type { IconRef } from '../app/config/app-config';
import './icons.css';

const weights: Readonly<Record<IconRef['fontFamily'], number>> = {
  FontAwesome5: 400,
  FontAwesome5_Solid: 900,
};

/**
 * A glyph of the configuration's icon fonts, in a square of the icon theme's size. Glyphs are text,
 * so they never turn round for right-to-left text. Decorative: the row or button carries the name.
 */
export function FontAwesomeIcon({ icon, color }: { icon: IconRef; color?: string }) {
  return (
    <span
      class="icon font-awesome-icon"
      aria-hidden="true"
      style={{ fontFamily: icon.fontFamily, fontWeight: weights[icon.fontFamily], color }}
    >
      {String.fromCodePoint(icon.codePoint)}
    </span>
  );
}
