/*
 * Draws a named glyph as an inline SVG from a fixed table of path data. The table's keys also form
 * the type of allowed names, so a new entry in the table is at once a valid name, and an unknown
 * name does not compile.
 */
import type { CSSProperties } from 'react';

// The glyphs of the account screens, drawn on a 24 × 24 grid in the current text colour.
const paths = {
  pencil: 'M3 17.2V21h3.8l11-11-3.8-3.8Zm17.7-10.2a1 1 0 0 0 0-1.4l-2.3-2.3a1 1 0 0 0-1.4 0l-1.8 1.8 3.8 3.8Z',
  plus: 'M11 5h2v6h6v2h-6v6h-2v-6H5v-2h6Z',
  list: 'M3 5h2v2H3Zm4 0h14v2H7Zm-4 6h2v2H3Zm4 0h14v2H7Zm-4 6h2v2H3Zm4 0h14v2H7Z',
  chevronRight: 'M9.4 6 8 7.4l4.6 4.6L8 16.6 9.4 18l6-6Z',
  chevronLeft: 'M14.6 6 16 7.4 11.4 12l4.6 4.6-1.4 1.4-6-6Z',
  removeCircle: 'M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20Zm5 11H7v-2h10Z',
  addCircle: 'M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20Zm5 11h-4v4h-2v-4H7v-2h4V7h2v4h4Z',
  lock: 'M12 2a5 5 0 0 0-5 5v3H5v12h14V10h-2V7a5 5 0 0 0-5-5Zm-3 8V7a3 3 0 0 1 6 0v3Zm3 4a2 2 0 1 1 0 4 2 2 0 0 1 0-4Z',
  at: 'M12 2a10 10 0 1 0 4.4 19l-.9-1.8A8 8 0 1 1 20 12v1a1.5 1.5 0 0 1-3 0V7h-2v.9A5 5 0 1 0 16 16a3.5 3.5 0 0 0 6-3v-1A10 10 0 0 0 12 2Zm0 13a3 3 0 1 1 0-6 3 3 0 0 1 0 6Z',
  envelope: 'M3 5h18v14H3Zm2 2v.5l7 4.5 7-4.5V7Zm0 2.9V17h14V9.9l-7 4.5Z',
  checkCircle: 'M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20Zm-1.5 14.4-4.2-4.2 1.4-1.4 2.8 2.8 6.1-6.1 1.4 1.4Z',
  dots: 'M12 4a2 2 0 1 0 0 4 2 2 0 0 0 0-4Zm0 6a2 2 0 1 0 0 4 2 2 0 0 0 0-4Zm0 6a2 2 0 1 0 0 4 2 2 0 0 0 0-4Z',
} as const;

export type ScreenIconName = keyof typeof paths;

/**
 * The view box stays 24 × 24 whatever the `size`, so 48 doubles the drawing. The glyph is hidden
 * from assistive technology, so a control that shows nothing else needs its own label.
 */
export function ScreenIcon({
  name,
  size = 24,
  color = 'currentColor',
  style,
}: {
  name: ScreenIconName;
  size?: number;
  color?: string;
  /**
   * Spread after `flex: 'none'`, so a caller can override that default.
   */
  style?: CSSProperties;
}) {
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill={color}
      style={{ flex: 'none', ...style }}
      aria-hidden="true"
      data-icon={name}
    >
      <path d={paths[name]} />
    </svg>
  );
}
