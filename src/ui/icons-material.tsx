import './icons.css';

/** Outlines of the Material glyphs the native screens draw, keyed by their icon-font code point. */
const outlines: Readonly<Record<number, string>> = {
  // arrow_back
  57490: 'M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z',
  // arrow_back_ios
  57491: 'M17.51 3.87 15.73 2.1 5.84 12l9.9 9.9 1.77-1.77L9.38 12l8.13-8.13z',
  // info_outline
  58173:
    'M11 17h2v-6h-2v6zm1-15C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2zm0 18c-4.41 0-8-3.59-8-8s3.59-8 8-8 8 3.59 8 8-3.59 8-8 8zM11 9h2V7h-2v2z',
  // menu
  58332: 'M3 18h18v-2H3v2zm0-5h18v-2H3v2zm0-7v2h18V6H3z',
  // more_vert
  58372:
    'M12 8c1.1 0 2-.9 2-2s-.9-2-2-2-2 .9-2 2 .9 2 2 2zm0 2c-1.1 0-2 .9-2 2s.9 2 2 2 2-.9 2-2-.9-2-2-2zm0 6c-1.1 0-2 .9-2 2s.9 2 2 2 2-.9 2-2-.9-2-2-2z',
  // search
  58727:
    'M15.5 14h-.79l-.28-.27A6.47 6.47 0 0 0 16 9.5 6.5 6.5 0 1 0 9.5 16c1.61 0 3.09-.59 4.23-1.57l.27.28v.79l5 4.99L20.49 19l-4.99-5zm-6 0C7.01 14 5 11.99 5 9.5S7.01 5 9.5 5 14 7.01 14 9.5 11.99 14 9.5 14z',
};

/** Code points of the Material glyphs in use, by name. */
export const materialGlyphs = {
  arrowBack: 0xe092,
  arrowBackIos: 0xe093,
  infoOutline: 0xe33d,
  menu: 0xe3dc,
  moreVert: 0xe404,
  search: 0xe567,
} as const;

/** Glyphs that point along the reading direction, so they turn round for right-to-left text. */
const directional = new Set<number>([materialGlyphs.arrowBack, materialGlyphs.arrowBackIos]);

/**
 * A Material glyph drawn as inline SVG in the current text colour, sized by the icon theme (or `size`).
 * Decorative: the control around it carries the name.
 */
export function MaterialIcon({
  codePoint,
  size,
  color,
}: {
  codePoint: number;
  size?: number;
  color?: string;
}) {
  const outline = outlines[codePoint];
  if (outline === undefined) throw new Error(`No Material glyph 0x${codePoint.toString(16)}`);
  const style: Record<string, string> = {};
  if (size !== undefined) style['--icon-size'] = `${size}px`;
  if (color !== undefined) style.color = color;
  return (
    <svg
      class={directional.has(codePoint) ? 'icon material-icon mirror-in-rtl' : 'icon material-icon'}
      viewBox="0 0 24 24"
      aria-hidden="true"
      focusable="false"
      style={style}
    >
      <path d={outline} fill="currentColor" />
    </svg>
  );
}
