/*
 * Draws an icon glyph as an inline SVG path instead of a font character. `GlyphIcon` builds a key
 * from the glyph's font family and code point, looks up the path in a constant table and falls
 * back to the plain shield. The exported `glyphs` are ready-made values to pass to it, and each of
 * them has a drawing in the table.
 */
import type { CSSProperties } from 'react';
import type { IconGlyph } from '../../models/icon_glyph';

// Our own drawings for the glyphs the arm states, the shields and the meteo values name, on a 24 × 24 grid.
// The key is the glyph's font family and code point; a glyph without a drawing shows the shield outline.
const shield = 'M12 2 4 5v6c0 5 3.4 9.7 8 11 4.6-1.3 8-6 8-11V5Z';
/**
 * The code point in a key is decimal, whereas `glyphs` writes it in hexadecimal: `water` is
 * 0xe798, which is 59288. The drawings that begin with `shield` continue with a relative move.
 * Since the outline's closing `Z` returns the pen to its start at 12 2, `m0 4` begins the inner
 * sign at 12 6; changing the outline's first point would shift all those signs.
 */
const drawings: Readonly<Record<string, string>> = {
  'MaterialIcons:59543':
    'M6 10V8a6 6 0 1 1 12 0v2h1v12H5V10Zm2 0h8V8a4 4 0 1 0-8 0Zm4 4a2 2 0 0 0-1 3.7V20h2v-2.3a2 2 0 0 0-1-3.7Z',
  'MaterialIcons:59530': 'M12 3 2 12h3v8h5v-6h4v6h5v-8h3Z',
  'MaterialIcons:59667':
    'M9 11.2V7.5a2.5 2.5 0 0 1 5 0v3.7a4.5 4.5 0 1 0-5 0Zm9.8 4.6-4.5-2.2a1 1 0 0 0-.5-.1H13V7.5a1.5 1.5 0 0 0-3 0v10.7l-3.4-.7a1 1 0 0 0-1 .3L5 18.4l4.9 4.9a1.5 1.5 0 0 0 1.1.4h6.8a1.5 1.5 0 0 0 1.5-1.3l.8-5.3a1.5 1.5 0 0 0-1.3-1.3Z',
  'MaterialIcons:58154': shield,
  'MaterialIcons:59532': 'M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20Zm-1 5h2v2h-2Zm0 4h2v6h-2Z',
  'AppIcons:59401': 'M14 2a10 10 0 1 0 8 14A8 8 0 0 1 14 2Z',
  'AppIcons:59400':
    'M6 10h10V7a4 4 0 0 0-7.7-1.5L6.5 4.7A6 6 0 0 1 18 7v3h1v12H5V10Zm6 4a2 2 0 0 0-1 3.7V20h2v-2.3a2 2 0 0 0-1-3.7Z',
  'AppIcons:59413': `${shield}m0 4a3 3 0 0 0-3 3v1H8v6h8v-6h-1v-1a3 3 0 0 0-3-3Zm0 1.5a1.5 1.5 0 0 1 1.5 1.5v1h-3v-1A1.5 1.5 0 0 1 12 7.5Z`,
  'AppIcons:59411': `${shield}m0 4-5 4.5h1.5V16h2.5v-3h2v3h2.5v-3.5H17Z`,
  'AppIcons:59415': `${shield}m1.5 4a4.5 4.5 0 1 0 3.5 7.3 3.8 3.8 0 0 1-3.5-7.3Z`,
  'AppIcons:59412': `${shield}m-4 9.5 1.4-1.4 1.6 1.6 4.6-4.6 1.4 1.4-6 6Z`,
  'AppIcons:59416': `${shield}m-1 5h2v5h-2Zm0 6h2v2h-2Z`,
  'AppIcons:59417': 'M13 14.8V5a3 3 0 0 0-6 0v9.8a5 5 0 1 0 6 0ZM10 4a1 1 0 0 1 1 1v5H9V5a1 1 0 0 1 1-1Z',
  'AppIcons:59423': 'M12 3a9 9 0 1 0 0 18 9 9 0 0 0 0-18Zm0 2a7 7 0 1 1 0 14 7 7 0 0 1 0-14Z',
  'AppIcons:59425': 'M12 3a9 9 0 1 0 0 18Zm0 2v14a7 7 0 0 1 0-14Zm0-2a9 9 0 0 1 0 18V19a7 7 0 0 0 0-14Z',
  'AppIcons:59424':
    'M12 7a5 5 0 1 0 0 10 5 5 0 0 0 0-10ZM11 1h2v3h-2Zm0 19h2v3h-2ZM1 11h3v2H1Zm19 0h3v2h-3ZM4.2 2.8l2.1 2.1-1.4 1.4-2.1-2.1Zm14.9 14.9 2.1 2.1-1.4 1.4-2.1-2.1ZM2.8 19.8l2.1-2.1 1.4 1.4-2.1 2.1ZM17.7 4.9l2.1-2.1 1.4 1.4-2.1 2.1Z',
  'MaterialIcons:59288': 'M12 2S5 10 5 15a7 7 0 0 0 14 0c0-5-7-13-7-13Z',
  'MaterialIcons:59448': 'M12 17.3 18.2 21l-1.6-7L22 9.2l-7.2-.6L12 2 9.2 8.6 2 9.2 7.5 14l-1.7 7Z',
  'MaterialIcons:59450':
    'M12 17.3 18.2 21l-1.6-7L22 9.2l-7.2-.6L12 2 9.2 8.6 2 9.2 7.5 14l-1.7 7Zm0-2.3-3.8 2.3 1-4.3-3.3-2.9 4.4-.4L12 5.6l1.7 4.1 4.4.4-3.3 2.9 1 4.3Z',
  'MaterialIcons:59646': 'M3 15h18v-2H3Zm0 4h18v-2H3Zm0-8h18V9H3Zm0-6v2h18V5Z',
  'MaterialIcons:57545': 'M20 2H4a2 2 0 0 0-2 2v18l4-4h14a2 2 0 0 0 2-2V4a2 2 0 0 0-2-2Z',
  'MaterialIcons:57699': 'M2 21 23 12 2 3v7l15 2-15 2Z',
  'MaterialIcons:58821': 'M7 10l5 5 5-5Z',
};

/** Glyphs of the standard set that the arming controls and meteo values use besides the state glyphs. */
export const glyphs = Object.freeze({
  water: { fontFamily: 'MaterialIcons', codePoint: 0xe798 },
  send: { fontFamily: 'MaterialIcons', codePoint: 0xe163 },
  arrowDropDown: { fontFamily: 'MaterialIcons', codePoint: 0xe5c5 },
  star: { fontFamily: 'MaterialIcons', codePoint: 0xe838 },
  starBorder: { fontFamily: 'MaterialIcons', codePoint: 0xe83a },
  reorder: { fontFamily: 'MaterialIcons', codePoint: 0xe8fe },
  message: { fontFamily: 'MaterialIcons', codePoint: 0xe0c9 },
} satisfies Record<string, IconGlyph>);

/**
 * The SVG is hidden from assistive technology, so the meaning of the icon has to be given by text
 * or a label around it.
 */
export function GlyphIcon({
  glyph,
  size = 24,
  color = 'currentColor',
  style,
}: {
  glyph: IconGlyph;
  /**
   * Sets width and height alike while the view box stays 24 units, so a size of 48 draws the same
   * path at twice its scale.
   */
  size?: number;
  /**
   * The default takes the text colour of the surrounding element.
   */
  color?: string;
  /**
   * Spread after `flex: 'none'`, so the icon keeps its size in a flex row unless the caller
   * overrides `flex` here.
   */
  style?: CSSProperties;
}) {
  // The number turns into decimal text here, as the table needs; `data-glyph` shows the same code
  // point in upper-case hexadecimal, for example 0xE32A for 58154.
  const key = `${glyph.fontFamily}:${glyph.codePoint}`;
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill={color}
      style={{ flex: 'none', ...style }}
      aria-hidden
      data-glyph={`${glyph.fontFamily}:0x${glyph.codePoint.toString(16).toUpperCase()}`}
    >
      <path d={drawings[key] ?? shield} />
    </svg>
  );
}
