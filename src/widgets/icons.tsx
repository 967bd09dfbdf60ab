/*
 * Draws an icon as an inline SVG path, picked by a shortcut name or by a glyph of an icon font. A
 * glyph is first turned into a text key; names and keys are then looked up in one table, with the
 * font drawings module as the second source and the shield as the last resort. The same table also
 * feeds the types: the accepted names are derived from its keys, so a new shortcut needs no second
 * declaration. Nothing is kept between renders, and the output depends on the props alone.
 */
import type { CSSProperties } from 'react';
import type { IconGlyph } from '../foundation/icon_glyph';
import { type Drawing, fontGlyphDrawings } from './font_glyph_drawings';

// Our own drawings, on a 24 × 24 grid in the current text colour. A glyph of an icon font is keyed by its family
// and code point; the named shortcuts stand for drawings that the pages name rather than take from a font.
// A glyph without a drawing shows the shield outline.
const face =
  'M9 11.8a1.2 1.2 0 1 0 0 2.4 1.2 1.2 0 0 0 0-2.4Zm6 0a1.2 1.2 0 1 0 0 2.4 1.2 1.2 0 0 0 0-2.4ZM12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20Zm0 18a8 8 0 0 1-8-8v-.4a10 10 0 0 0 5.3-5.4A10 10 0 0 0 17.5 10c.8 0 1.7-.1 2.4-.3A8 8 0 0 1 12 20Z';
/**
 * Stands behind the `fingerprint` shortcut and one glyph in each font family, so an edit here
 * changes three entries of the table.
 */
const fingerprint =
  'M12 2a9 9 0 0 0-7.8 4.5l1.7 1A7 7 0 0 1 19 10.5h2A9 9 0 0 0 12 2Zm0 4a5 5 0 0 0-5 5c0 3.6-.8 5.7-2 7.3l1.6 1.2C8 17.6 9 15 9 11a3 3 0 0 1 6 0c0 4.6-1.1 7.8-2.9 10.4l1.6 1.2C15.8 19.6 17 16 17 11a5 5 0 0 0-5-5Zm0 4a1 1 0 0 0-1 1c0 4.3-1 7.4-3 9.8l1.5 1.3c2.3-2.8 3.5-6.3 3.5-11.1a1 1 0 0 0-1-1Zm7 3c0 2.4-.4 4.6-1.2 6.6l1.9.7c.9-2.2 1.3-4.7 1.3-7.3Z';
/**
 * A plain string is filled by the default nonzero rule, so the direction of drawing decides what
 * is a hole. The outline runs anticlockwise, the circle of radius 5 clockwise, which brings the
 * winding from 1 to 0 and leaves a gap, and the circle of radius 3 anticlockwise again, which
 * fills the pupil. Drawing the middle circle the other way would close the gap.
 */
const eye =
  'M12 5C7 5 2.7 8.1 1 12.5 2.7 16.9 7 20 12 20s9.3-3.1 11-7.5C21.3 8.1 17 5 12 5Zm0 12.5a5 5 0 1 1 0-10 5 5 0 0 1 0 10Zm0-8a3 3 0 1 0 0 6 3 3 0 0 0 0-6Z';
/**
 * Also the first part of several app glyphs, which append a sign to it. The closing `Z` returns
 * the pen to the start at 12,2, and the sign's relative `m` counts from there: `m0 4` begins at
 * 12,6 and `m-4 9.5` at 8,11.5. The outline therefore has to stay closed and keep its starting
 * point, or the signs inside would shift.
 */
const shield = 'M12 2 4 5v6c0 5 3.4 9.7 8 11 4.6-1.3 8-6 8-11V5Z';
/**
 * `as const satisfies` checks each value as a `Drawing` but keeps the exact keys, which `IconName`
 * needs; a `Record<string, Drawing>` annotation would widen them to any string. The hexadecimal
 * digits of a glyph key must be upper case, as `glyphKey` writes them, otherwise the entry is
 * never found. An entry here takes precedence over one with the same key in `fontGlyphDrawings`.
 */
const drawings = {
  // Named shortcuts of the toolkit's controls, chrome, lists and menus.
  person: 'M12 12a4.5 4.5 0 1 0 0-9 4.5 4.5 0 0 0 0 9Zm0 2c-4 0-8 2-8 5v2h16v-2c0-3-4-5-8-5Z',
  check: 'M9.5 16.2 5.3 12l-1.4 1.4 5.6 5.6 11-11-1.4-1.4Z',
  close: 'M6.4 5 5 6.4 10.6 12 5 17.6 6.4 19l5.6-5.6 5.6 5.6 1.4-1.4-5.6-5.6L19 6.4 17.6 5 12 10.6Z',
  arrowDropDown: 'M7 10l5 5 5-5Z',
  calendar: 'M7 2v2H5a2 2 0 0 0-2 2v14a2 2 0 0 0 2 2h14a2 2 0 0 0 2-2V6a2 2 0 0 0-2-2h-2V2h-2v2H9V2Zm-2 7h14v11H5Z',
  clock: 'M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20Zm0 2a8 8 0 1 1 0 16 8 8 0 0 1 0-16Zm-1 3v6l5 3 1-1.6-4-2.4V7Z',
  server: 'M4 3h16v7H4Zm2 2v3h2V5Zm-2 9h16v7H4Zm2 2v3h2v-3Z',
  panel:
    'M5 2h14a1 1 0 0 1 1 1v18a1 1 0 0 1-1 1H5a1 1 0 0 1-1-1V3a1 1 0 0 1 1-1Zm2 3v5h10V5Zm0 8v2h2v-2Zm4 0v2h2v-2Zm4 0v2h2v-2Zm-8 4v2h2v-2Zm4 0v2h2v-2Zm4 0v2h2v-2Z',
  home: 'M12 3 2 12h3v8h5v-6h4v6h5v-8h3Z',
  night: 'M14 2a10 10 0 1 0 8 14A8 8 0 0 1 14 2Z',
  shield,
  add: 'M11 5h2v6h6v2h-6v6h-2v-6H5v-2h6Z',
  error: 'M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20Zm-1 5h2v7h-2Zm0 9h2v2h-2Z',
  bug_report:
    'M9 3 7.6 4.4 9 5.8A5 5 0 0 0 7.2 8H4v2h2.6a6 6 0 0 0 0 2H4v2h2.6A6 6 0 0 0 17.4 14H20v-2h-2.6a6 6 0 0 0 0-2H20V8h-3.2A5 5 0 0 0 15 5.8l1.4-1.4L15 3l-2 2h-2Zm1 5h2v8h-2Z',
  list: 'M4 6h2v2H4Zm4 0h12v2H8Zm-4 5h2v2H4Zm4 0h12v2H8Zm-4 5h2v2H4Zm4 0h12v2H8Z',
  expand_more: 'M7.4 8.6 12 13.2l4.6-4.6L18 10l-6 6-6-6Z',
  chevron_left: 'M15.4 7.4 14 6l-6 6 6 6 1.4-1.4L10.8 12Z',
  arrow_back: 'M20 11H7.8l5.6-5.6L12 4l-8 8 8 8 1.4-1.4L7.8 13H20Z',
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
  location_on:
    'M12 2a7 7 0 0 0-7 7c0 5.2 7 13 7 13s7-7.8 7-13a7 7 0 0 0-7-7Zm0 4.5a2.5 2.5 0 1 1 0 5 2.5 2.5 0 0 1 0-5Z',
  my_location:
    'M11 1h2v3a8 8 0 0 1 7 7h3v2h-3a8 8 0 0 1-7 7v3h-2v-3a8 8 0 0 1-7-7H1v-2h3a8 8 0 0 1 7-7Zm1 5a6 6 0 1 0 0 12 6 6 0 0 0 0-12Zm0 3a3 3 0 1 1 0 6 3 3 0 0 1 0-6Z',
  build:
    'm22.7 19-9.1-9.1a6 6 0 0 0-7.9-7.9l3.9 3.9-2.8 2.8L2.9 4.8a6 6 0 0 0 7.9 7.9l9.1 9.1a1 1 0 0 0 1.4 0l1.4-1.4a1 1 0 0 0 0-1.4Z',
  wifi: 'M1 9l2 2a12.7 12.7 0 0 1 18 0l2-2A15.6 15.6 0 0 0 1 9Zm4 4 2 2a7 7 0 0 1 10 0l2-2a9.9 9.9 0 0 0-14 0Zm4 4 3 3 3-3a4.2 4.2 0 0 0-6 0Z',
  exit_to_app:
    'M10.1 15.6 11.5 17l5-5-5-5-1.4 1.4 2.6 2.6H3v2h9.7ZM19 3H5a2 2 0 0 0-2 2v4h2V5h14v14H5v-4H3v4a2 2 0 0 0 2 2h14a2 2 0 0 0 2-2V5a2 2 0 0 0-2-2Z',
  videocam: 'M17 10.5V7a1 1 0 0 0-1-1H4a1 1 0 0 0-1 1v10a1 1 0 0 0 1 1h12a1 1 0 0 0 1-1v-3.5l4 4v-11Z',
  // The account pages.
  edit: 'M3 17.2V21h3.8l11-11-3.8-3.8Zm17.7-10.2a1 1 0 0 0 0-1.4l-2.3-2.3a1 1 0 0 0-1.4 0l-1.8 1.8 3.8 3.8Z',
  wide_list: 'M3 5h2v2H3Zm4 0h14v2H7Zm-4 6h2v2H3Zm4 0h14v2H7Zm-4 6h2v2H3Zm4 0h14v2H7Z',
  chevron_right: 'M9.4 6 8 7.4l4.6 4.6L8 16.6 9.4 18l6-6Z',
  pause: 'M6 5h4v14H6Zm8 0h4v14h-4Z',
  remove_circle: 'M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20Zm5 11H7v-2h10Z',
  add_circle: 'M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20Zm5 11h-4v4h-2v-4H7v-2h4V7h2v4h4Z',
  check_circle: 'M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20Zm-1.5 14.4-4.2-4.2 1.4-1.4 2.8 2.8 6.1-6.1 1.4 1.4Z',
  thumb_up: 'M2 10h4v11H2Zm6 0 5-8c1.4 0 2.4 1.2 2 2.6L14 9h6a2 2 0 0 1 2 2.3l-1.4 8A2 2 0 0 1 18.6 21H8Z',
  lock: 'M12 2a5 5 0 0 0-5 5v3H5v12h14V10h-2V7a5 5 0 0 0-5-5Zm-3 8V7a3 3 0 0 1 6 0v3Zm3 4a2 2 0 1 1 0 4 2 2 0 0 1 0-4Z',
  alternate_email:
    'M12 2a10 10 0 1 0 4.4 19l-.9-1.8A8 8 0 1 1 20 12v1a1.5 1.5 0 0 1-3 0V7h-2v.9A5 5 0 1 0 16 16a3.5 3.5 0 0 0 6-3v-1A10 10 0 0 0 12 2Zm0 13a3 3 0 1 1 0-6 3 3 0 0 1 0 6Z',
  email: 'M3 5h18v14H3Zm2 2v.5l7 4.5 7-4.5V7Zm0 2.9V17h14V9.9l-7 4.5Z',
  settings_ethernet:
    'M7.8 6.4 2.2 12l5.6 5.6 1.4-1.4L5 12l4.2-4.2Zm8.4 0-1.4 1.4L19 12l-4.2 4.2 1.4 1.4 5.6-5.6ZM7 13h2v-2H7Zm10-2h-2v2h2Zm-6 2h2v-2h-2Z',
  not_interested:
    'M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20Zm0 2a8 8 0 0 1 6.3 12.9L7.1 5.7A8 8 0 0 1 12 4Zm0 16a8 8 0 0 1-6.3-12.9l11.2 11.2A8 8 0 0 1 12 20Z',
  error_outline:
    'M11 15h2v2h-2Zm0-8h2v6h-2Zm1-5a10 10 0 1 0 0 20 10 10 0 0 0 0-20Zm0 18a8 8 0 1 1 0-16 8 8 0 0 1 0 16Z',
  vpn_key: 'M12.6 10A6 6 0 1 0 12.6 14H17v4h4v-4h2v-4ZM7 14a2 2 0 1 1 0-4 2 2 0 0 1 0 4Z',
  fingerprint,
  face,
  eye,
  // Named shortcuts of the rows, drawn with the standard set's glyphs of the same names.
  warning: fontGlyphDrawings['MaterialIcons:0xE002']!,
  play_arrow: fontGlyphDrawings['MaterialIcons:0xE037']!,
  settings_input_composite: fontGlyphDrawings['MaterialIcons:0xE8C1']!,
  // The app's own icon font.
  'AppIcons:0xE802': face,
  'AppIcons:0xE81C': fingerprint,
  'AppIcons:0xE800':
    'M12 22a2 2 0 0 0 2-2h-4a2 2 0 0 0 2 2Zm6-6v-5a6 6 0 0 0-5-5.9V4a1 1 0 0 0-2 0v1.1A6 6 0 0 0 6 11v5l-2 2v1h16v-1Z',
  'AppIcons:0xE801':
    'M7 2h10a1 1 0 0 1 1 1v18a1 1 0 0 1-1 1H7a1 1 0 0 1-1-1V3a1 1 0 0 1 1-1Zm5 3a3 3 0 1 0 0 6 3 3 0 0 0 0-6Zm-2 10v2h4v-2Z',
  'AppIcons:0xE805': 'M9 2a5 5 0 0 1 4.9 6H22v4h-2v3h-3v-3h-3.1A5 5 0 1 1 9 2Zm0 3a2 2 0 1 0 0 4 2 2 0 0 0 0-4Z',
  'AppIcons:0xE808':
    'M6 10h10V7a4 4 0 0 0-7.7-1.5L6.5 4.7A6 6 0 0 1 18 7v3h1v12H5V10Zm6 4a2 2 0 0 0-1 3.7V20h2v-2.3a2 2 0 0 0-1-3.7Z',
  'AppIcons:0xE809': 'M14 2a10 10 0 1 0 8 14A8 8 0 0 1 14 2Z',
  'AppIcons:0xE80A': 'M4 4h16v4H4Zm2 1v2h2V5ZM4 10h16v4H4Zm2 1v2h2v-2Zm-2 5h16v4H4Zm2 1v2h2v-2Z',
  'AppIcons:0xE80C': 'M3 3h8v8H3Zm10 0h8v8h-8ZM3 13h8v8H3Zm10 0h8v8h-8Z',
  'AppIcons:0xE813': `${shield}m0 4-5 4.5h1.5V16h2.5v-3h2v3h2.5v-3.5H17Z`,
  'AppIcons:0xE814': `${shield}m-4 9.5 1.4-1.4 1.6 1.6 4.6-4.6 1.4 1.4-6 6Z`,
  'AppIcons:0xE815': `${shield}m0 4a3 3 0 0 0-3 3v1H8v6h8v-6h-1v-1a3 3 0 0 0-3-3Zm0 1.5a1.5 1.5 0 0 1 1.5 1.5v1h-3v-1A1.5 1.5 0 0 1 12 7.5Z`,
  'AppIcons:0xE817': `${shield}m1.5 4a4.5 4.5 0 1 0 3.5 7.3 3.8 3.8 0 0 1-3.5-7.3Z`,
  'AppIcons:0xE818': `${shield}m-1 5h2v5h-2Zm0 6h2v2h-2Z`,
  'AppIcons:0xE819': 'M13 14.8V5a3 3 0 0 0-6 0v9.8a5 5 0 1 0 6 0ZM10 4a1 1 0 0 1 1 1v5H9V5a1 1 0 0 1 1-1Z',
  'AppIcons:0xE81F': 'M12 3a9 9 0 1 0 0 18 9 9 0 0 0 0-18Zm0 2a7 7 0 1 1 0 14 7 7 0 0 1 0-14Z',
  'AppIcons:0xE820':
    'M12 7a5 5 0 1 0 0 10 5 5 0 0 0 0-10ZM11 1h2v3h-2Zm0 19h2v3h-2ZM1 11h3v2H1Zm19 0h3v2h-3ZM4.2 2.8l2.1 2.1-1.4 1.4-2.1-2.1Zm14.9 14.9 2.1 2.1-1.4 1.4-2.1-2.1ZM2.8 19.8l2.1-2.1 1.4 1.4-2.1 2.1ZM17.7 4.9l2.1-2.1 1.4 1.4-2.1 2.1Z',
  'AppIcons:0xE821': 'M12 3a9 9 0 1 0 0 18Zm0 2v14a7 7 0 0 1 0-14Zm0-2a9 9 0 0 1 0 18V19a7 7 0 0 0 0-14Z',
  // The standard set.
  'MaterialIcons:0xE417': eye,
  'MaterialIcons:0xE90D': fingerprint,
  'MaterialIcons:0xE0C9': 'M20 2H4a2 2 0 0 0-2 2v18l4-4h14a2 2 0 0 0 2-2V4a2 2 0 0 0-2-2Z',
  'MaterialIcons:0xE163': 'M2 21 23 12 2 3v7l15 2-15 2Z',
  'MaterialIcons:0xE32A': shield,
  'MaterialIcons:0xE5C5': 'M7 10l5 5 5-5Z',
  'MaterialIcons:0xE798': 'M12 2S5 10 5 15a7 7 0 0 0 14 0c0-5-7-13-7-13Z',
  'MaterialIcons:0xE838': 'M12 17.3 18.2 21l-1.6-7L22 9.2l-7.2-.6L12 2 9.2 8.6 2 9.2 7.5 14l-1.7 7Z',
  'MaterialIcons:0xE83A':
    'M12 17.3 18.2 21l-1.6-7L22 9.2l-7.2-.6L12 2 9.2 8.6 2 9.2 7.5 14l-1.7 7Zm0-2.3-3.8 2.3 1-4.3-3.3-2.9 4.4-.4L12 5.6l1.7 4.1 4.4.4-3.3 2.9 1 4.3Z',
  'MaterialIcons:0xE88A': 'M12 3 2 12h3v8h5v-6h4v6h5v-8h3Z',
  'MaterialIcons:0xE88C': 'M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20Zm-1 5h2v2h-2Zm0 4h2v6h-2Z',
  'MaterialIcons:0xE897':
    'M6 10V8a6 6 0 1 1 12 0v2h1v12H5V10Zm2 0h8V8a4 4 0 1 0-8 0Zm4 4a2 2 0 0 0-1 3.7V20h2v-2.3a2 2 0 0 0-1-3.7Z',
  'MaterialIcons:0xE8FE': 'M3 15h18v-2H3Zm0 4h18v-2H3Zm0-8h18V9H3Zm0-6v2h18V5Z',
  'MaterialIcons:0xE913':
    'M9 11.2V7.5a2.5 2.5 0 0 1 5 0v3.7a4.5 4.5 0 1 0-5 0Zm9.8 4.6-4.5-2.2a1 1 0 0 0-.5-.1H13V7.5a1.5 1.5 0 0 0-3 0v10.7l-3.4-.7a1 1 0 0 0-1 .3L5 18.4l4.9 4.9a1.5 1.5 0 0 0 1.1.4h6.8a1.5 1.5 0 0 0 1.5-1.3l.8-5.3a1.5 1.5 0 0 0-1.3-1.3Z',
} as const satisfies Record<string, Drawing>;

/**
 * Tells glyph keys from shortcuts by the ":0x" in the middle: "AppIcons:0xE802" matches and "home"
 * does not. A shortcut's name must therefore not contain that sequence.
 */
type GlyphKey = `${string}:0x${string}`;

/**
 * The keys left after the glyph keys are taken out. A misspelled shortcut fails to compile, and so
 * does a raw key such as "AppIcons:0xE802", which has to be passed as a glyph object instead.
 */
export type IconName = Exclude<keyof typeof drawings, GlyphKey>;

/** What an `Icon` draws: a named shortcut or a glyph of an icon font. */
export type IconKey = IconName | IconGlyph;

/** The glyphs that the drawer, the tabs, the arming controls and the meteo values use. */
export const glyphs = Object.freeze({
  notifications: { fontFamily: 'AppIcons', codePoint: 0xe800 },
  devices: { fontFamily: 'AppIcons', codePoint: 0xe801 },
  keyfobs: { fontFamily: 'AppIcons', codePoint: 0xe805 },
  outputs: { fontFamily: 'AppIcons', codePoint: 0xe80a },
  partitions: { fontFamily: 'AppIcons', codePoint: 0xe80c },
  water: { fontFamily: 'MaterialIcons', codePoint: 0xe798 },
  send: { fontFamily: 'MaterialIcons', codePoint: 0xe163 },
  arrowDropDown: { fontFamily: 'MaterialIcons', codePoint: 0xe5c5 },
  star: { fontFamily: 'MaterialIcons', codePoint: 0xe838 },
  starBorder: { fontFamily: 'MaterialIcons', codePoint: 0xe83a },
  reorder: { fontFamily: 'MaterialIcons', codePoint: 0xe8fe },
  message: { fontFamily: 'MaterialIcons', codePoint: 0xe0c9 },
} satisfies Record<string, IconGlyph>);

export interface IconProps {
  icon: IconKey;
  /**
   * Used for both width and height, while the view box stays at 24, so a size of 56 enlarges the
   * drawing by 56/24, about 2.33 times.
   */
  size?: number;
  /**
   * Becomes the `fill` of the whole `svg`, so an icon has a single colour.
   */
  color?: string;
  /** A name for assistive technology; without it the icon is decoration. */
  label?: string;
  /**
   * Spread after the default `flex: 'none'`, which keeps the icon from shrinking in a flex row, so
   * a caller can override that. A width, height or fill given here also wins over `size` and
   * `color`, which are set as plain attributes.
   */
  style?: CSSProperties;
}

/**
 * The label decides how assistive technology sees the icon: with one it is an image of that name,
 * and without one, or with an empty one, it has no role and is hidden. Exactly one of `data-icon`
 * and `data-glyph` is set, depending on the kind of `icon`, and it carries the lookup key.
 */
export function Icon({ icon, size = 24, color = 'currentColor', label, style }: IconProps) {
  const named = typeof icon === 'string';
  const key = named ? icon : glyphKey(icon);
  // The cast is needed because `key` may be a glyph key that the table's exact type does not list.
  // `glyphs.water` becomes "MaterialIcons:0xE798" and is found in the first table; a glyph in
  // neither table passes both `??` steps and gets the shield. The shield can also be a regular
  // hit, as for "MaterialIcons:0xE32A", so seeing it does not prove that a drawing is missing.
  const drawing: Drawing = (drawings as Readonly<Record<string, Drawing>>)[key] ?? fontGlyphDrawings[key] ?? shield;
  // An object is spread onto the `path` element whole, which lets a drawing bring attributes
  // besides `d`, such as its fill rule.
  const path = typeof drawing === 'string' ? { d: drawing } : drawing;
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
      data-icon={named ? key : undefined}
      data-glyph={named ? undefined : key}
    >
      <path {...path} />
    </svg>
  );
}

/**
 * Must produce the very spelling used in the tables. For code point 59393 `toString(16)` gives
 * "e801", which is raised to "E801", while the "0x" before it stays in lower case. The family is
 * taken as it is, so its case matters as well.
 */
function glyphKey({ fontFamily, codePoint }: IconGlyph): GlyphKey {
  return `${fontFamily}:0x${codePoint.toString(16).toUpperCase()}`;
}
