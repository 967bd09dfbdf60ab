/*
 * Draws a named glyph as an inline SVG. One constant table holds the path data and also defines
 * which names are valid, so a new entry there is usable at once. The component looks the path up
 * by name, scales it to the requested size and either announces it or hides it from assistive
 * technology, depending on `label`.
 */
import type { CSSProperties } from 'react';

// Glyphs of our own for the chrome, lists and menus, on a 24 × 24 grid in the current text colour. The keys
// are the standard Material names the pages use; "app:" keys are the code points of the app's own icon font.
const paths = {
  error: 'M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20Zm-1 5h2v7h-2Zm0 9h2v2h-2Z',
  bug_report:
    'M9 3 7.6 4.4 9 5.8A5 5 0 0 0 7.2 8H4v2h2.6a6 6 0 0 0 0 2H4v2h2.6A6 6 0 0 0 17.4 14H20v-2h-2.6a6 6 0 0 0 0-2H20V8h-3.2A5 5 0 0 0 15 5.8l1.4-1.4L15 3l-2 2h-2Zm1 5h2v8h-2Z',
  list: 'M4 6h2v2H4Zm4 0h12v2H8Zm-4 5h2v2H4Zm4 0h12v2H8Zm-4 5h2v2H4Zm4 0h12v2H8Z',
  expand_more: 'M7.4 8.6 12 13.2l4.6-4.6L18 10l-6 6-6-6Z',
  chevron_left: 'M15.4 7.4 14 6l-6 6 6 6 1.4-1.4L10.8 12Z',
  arrow_back: 'M20 11H7.8l5.6-5.6L12 4l-8 8 8 8 1.4-1.4L7.8 13H20Z',
  close: 'M6.4 5 5 6.4 10.6 12 5 17.6 6.4 19l5.6-5.6 5.6 5.6 1.4-1.4-5.6-5.6L19 6.4 17.6 5 12 10.6Z',
  menu: 'M3 6h18v2H3Zm0 5h18v2H3Zm0 5h18v2H3Z',
  more_vert: 'M12 4a2 2 0 1 0 0 4 2 2 0 0 0 0-4Zm0 6a2 2 0 1 0 0 4 2 2 0 0 0 0-4Zm0 6a2 2 0 1 0 0 4 2 2 0 0 0 0-4Z',
  search: 'M10 3a7 7 0 1 0 4.2 12.6l5.1 5.1 1.4-1.4-5.1-5.1A7 7 0 0 0 10 3Zm0 2a5 5 0 1 1 0 10 5 5 0 0 1 0-10Z',
  arrow_downward: 'M11 4h2v12.2l5.6-5.6L20 12l-8 8-8-8 1.4-1.4 5.6 5.6Z',
  settings:
    'M12 8a4 4 0 1 0 0 8 4 4 0 0 0 0-8Zm-1.5-6h3l.5 2.6 1.8.8 2.2-1.5 2.1 2.1-1.5 2.2.8 1.8 2.6.5v3l-2.6.5-.8 1.8 1.5 2.2-2.1 2.1-2.2-1.5-1.8.8-.5 2.6h-3l-.5-2.6-1.8-.8-2.2 1.5-2.1-2.1 1.5-2.2-.8-1.8L2 13.5v-3l2.6-.5.8-1.8-1.5-2.2 2.1-2.1 2.2 1.5 1.8-.8Z',
  supervisor_account:
    'M9 12a3.5 3.5 0 1 0 0-7 3.5 3.5 0 0 0 0 7Zm7.5 0a2.5 2.5 0 1 0 0-5 2.5 2.5 0 0 0 0 5ZM9 14c-3 0-7 1.5-7 4v2h14v-2c0-2.5-4-4-7-4Zm7.5 0c-.4 0-.9 0-1.3.1 1.1.9 1.8 2.1 1.8 3.9v2h6v-2c0-2.4-3.9-4-6.5-4Z',
  settings_input_component:
    'M5 2h2v4h2v6H3V6h2Zm8 0h-2v4H9v6h6V6h-2Zm6 0h-2v4h-2v6h6V6h-2ZM3 14h6v2H7v6H5v-6H3Zm6 0h6v2h-2v6h-2v-6H9Zm6 0h6v2h-2v6h-2v-6h-2Z',
  access_time: 'M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20Zm0 2a8 8 0 1 1 0 16 8 8 0 0 1 0-16Zm-1 3v6l5 3 1-1.6-4-2.4V7Z',
  my_location:
    'M11 1h2v3a8 8 0 0 1 7 7h3v2h-3a8 8 0 0 1-7 7v3h-2v-3a8 8 0 0 1-7-7H1v-2h3a8 8 0 0 1 7-7Zm1 5a6 6 0 1 0 0 12 6 6 0 0 0 0-12Zm0 3a3 3 0 1 1 0 6 3 3 0 0 1 0-6Z',
  build:
    'm22.7 19-9.1-9.1a6 6 0 0 0-7.9-7.9l3.9 3.9-2.8 2.8L2.9 4.8a6 6 0 0 0 7.9 7.9l9.1 9.1a1 1 0 0 0 1.4 0l1.4-1.4a1 1 0 0 0 0-1.4Z',
  wifi: 'M1 9l2 2a12.7 12.7 0 0 1 18 0l2-2A15.6 15.6 0 0 0 1 9Zm4 4 2 2a7 7 0 0 1 10 0l2-2a9.9 9.9 0 0 0-14 0Zm4 4 3 3 3-3a4.2 4.2 0 0 0-6 0Z',
  exit_to_app:
    'M10.1 15.6 11.5 17l5-5-5-5-1.4 1.4 2.6 2.6H3v2h9.7ZM19 3H5a2 2 0 0 0-2 2v4h2V5h14v14H5v-4H3v4a2 2 0 0 0 2 2h14a2 2 0 0 0 2-2V5a2 2 0 0 0-2-2Z',
  home: 'M12 3 2 12h3v8h5v-6h4v6h5v-8h3Z',
  videocam: 'M17 10.5V7a1 1 0 0 0-1-1H4a1 1 0 0 0-1 1v10a1 1 0 0 0 1 1h12a1 1 0 0 0 1-1v-3.5l4 4v-11Z',
  'app:0xE800':
    'M12 22a2 2 0 0 0 2-2h-4a2 2 0 0 0 2 2Zm6-6v-5a6 6 0 0 0-5-5.9V4a1 1 0 0 0-2 0v1.1A6 6 0 0 0 6 11v5l-2 2v1h16v-1Z',
  'app:0xE801':
    'M7 2h10a1 1 0 0 1 1 1v18a1 1 0 0 1-1 1H7a1 1 0 0 1-1-1V3a1 1 0 0 1 1-1Zm5 3a3 3 0 1 0 0 6 3 3 0 0 0 0-6Zm-2 10v2h4v-2Z',
  'app:0xE805': 'M9 2a5 5 0 0 1 4.9 6H22v4h-2v3h-3v-3h-3.1A5 5 0 1 1 9 2Zm0 3a2 2 0 1 0 0 4 2 2 0 0 0 0-4Z',
  'app:0xE80A': 'M4 4h16v4H4Zm2 1v2h2V5ZM4 10h16v4H4Zm2 1v2h2v-2Zm-2 5h16v4H4Zm2 1v2h2v-2Z',
  'app:0xE80C': 'M3 3h8v8H3Zm10 0h8v8h-8ZM3 13h8v8H3Zm10 0h8v8h-8Z',
} as const;

/**
 * Derived from the table's keys, so a name without a path fails type checking and the lookup needs
 * no fallback.
 */
export type ToolkitIconName = keyof typeof paths;

export interface ToolkitIconProps {
  name: ToolkitIconName;
  /**
   * Sets width and height together while the viewBox stays fixed: at 48, a bar 2 units thick is
   * drawn 4 pixels thick.
   */
  size?: number;
  color?: string;
  /** A name for assistive technology; without it the icon is decoration. */
  label?: string;
  /**
   * Spread after `flex: 'none'`, which keeps the icon from shrinking in a flex row, so a `flex`
   * given here replaces that. A CSS width or height given here also wins over `size`.
   */
  style?: CSSProperties;
}

/**
 * No fill rule is set, so SVG's default nonzero rule applies: a hole stays open only when its
 * contour runs against the outer one. In `access_time` the outer circle's arcs have sweep flag 0
 * and the inner circle's have 1; with equal flags the ring would fill up. An empty `label` counts
 * as none, so the icon is then hidden.
 */
export function ToolkitIcon({ name, size = 24, color = 'currentColor', label, style }: ToolkitIconProps) {
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill={color}
      style={{ flex: 'none', ...style }}
      role={label ? 'img' : undefined}
      aria-label={label}
      aria-hidden={label ? undefined : true}
      data-icon={name}
    >
      <path d={paths[name]} />
    </svg>
  );
}
