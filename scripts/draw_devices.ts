/**
 * Draws the device pictures of the device rows (public/assets/devices/*.svg): plain drawings of our own on a
 * 64 × 64 grid, a light body with a grey edge, so they read on light and dark pages alike.
 *   npx tsx scripts/draw_devices.ts
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * The default fill and outline of box and disc: changing either of these two colours alters every
 * picture that leaves the defaults in place.
 */
const body = '#F3F4F6';
const edge = '#7B8490';
const detail = '#4B5563';
const glass = '#2B3440';
const led = '#22A06B';
const blue = '#2F80ED';
const amber = '#F2994A';
const red = '#EB5757';

/**
 * Builds one SVG element as text, with the attributes in the order given. Nothing is escaped, so
 * values and content must already be valid XML; content may itself be elements made here. Without
 * content the tag closes itself, as in <circle cx="2" cy="3" r="1"/>.
 */
const shape = (tag: string, attributes: Record<string, string | number>, content = '') => {
  const text = Object.entries(attributes)
    .map(([key, value]) => `${key}="${value}"`)
    .join(' ');
  return content ? `<${tag} ${text}>${content}</${tag}>` : `<${tag} ${text}/>`;
};

/** A device body: a rounded box with the grey edge. */
const box = (x: number, y: number, w: number, h: number, r = 6, fill = body) =>
  shape('rect', { x, y, width: w, height: h, rx: r, fill, stroke: edge, 'stroke-width': 2 });
/**
 * Without a stroke this covers exactly w by h, whereas the 2-unit stroke of box straddles its
 * border and reaches 1 unit further out on each side.
 */
const fillRect = (x: number, y: number, w: number, h: number, fill: string, r = 1) =>
  shape('rect', { x, y, width: w, height: h, rx: r, fill });
/**
 * Passing one colour as both fill and stroke gives a solid disc whose painted radius is r + 1, so
 * 5 paints out to 6.
 */
const disc = (cx: number, cy: number, r: number, fill = body, stroke = edge) =>
  shape('circle', { cx, cy, r, fill, stroke, 'stroke-width': 2 });
const dot = (cx: number, cy: number, r: number, fill: string) => shape('circle', { cx, cy, r, fill });
/**
 * SVG fills a path with black by default, so fill none is what keeps an open line from becoming a
 * solid shape. The round caps add half the width beyond each end.
 */
const line = (d: string, color = detail, width = 2) =>
  shape('path', { d, fill: 'none', stroke: color, 'stroke-width': width, 'stroke-linecap': 'round' });
/**
 * Has no outline of its own; the keyfob and the proximity tag draw the same path again with line
 * to get their edge.
 */
const area = (d: string, fill: string) => shape('path', { d, fill });
/**
 * x is the middle of the text but y is its baseline, so a label centred on a body needs a y below
 * the body's middle: the 24-unit question mark sits at 41 on a box centred on 32.
 */
const label = (x: number, y: number, text: string, size = 10) =>
  shape(
    'text',
    { x, y, 'font-family': 'sans-serif', 'font-size': size, 'font-weight': 700, fill: detail, 'text-anchor': 'middle' },
    text,
  );

/** Rows × columns of small keys inside a box. */
function keys(x: number, y: number, columns: number, rows: number, size = 6, gap = 3): string {
  // x and y are the top left corner of the first key, and keys repeat every size + gap units. With
  // keys(20, 26, 3, 4, 6, 2) the step is 8: columns start at 20, 28 and 36, rows at 26, 34, 42 and
  // 50, and the block ends at 42 across and 56 down.
  const parts: string[] = [];
  for (let row = 0; row < rows; row++)
    for (let column = 0; column < columns; column++)
      parts.push(fillRect(x + column * (size + gap), y + row * (size + gap), size, size, detail, 1.5));
  return parts.join('');
}

/** Horizontal slots of a grille. */
function slots(x: number, y: number, w: number, count: number, gap = 4): string {
  // The gap runs from one line's centre to the next: slots(25, 28, 14, 3) draws from x 25 to 39 at
  // heights 28, 32 and 36.
  return Array.from({ length: count }, (_, i) => line(`M${x} ${y + i * gap}h${w}`, edge)).join('');
}

/** Screw terminals along the foot of a module. */
function terminals(x: number, y: number, count: number): string {
  // x is the centre of the first screw, and the spacing is fixed at 8, so five screws from 14 end
  // at 46, inside the module body that spans 8 to 56.
  return Array.from({ length: count }, (_, i) => disc(x + i * 8, y, 2.5, '#D1D5DB')).join('');
}

/**
 * Both heights are absolute and y grows downwards, so top is the smaller number. The foot should
 * equal the top of the body it stands on, as 20 does for the communicator.
 */
const antenna = (x: number, top: number, foot: number) =>
  line(`M${x} ${foot}V${top}`, detail, 3) + dot(x, top, 2.5, detail);

/**
 * Finished fragments shared by several pictures; a change here shows in each picture that starts
 * with them.
 */
const contactPair = box(16, 12, 18, 42, 4) + box(38, 18, 10, 30, 3) + dot(25, 20, 2, led);
const motionBody = box(16, 8, 32, 48, 12);
/**
 * Spans 14 to 50 in height, which leaves room for the terminals that its pictures place at 44.
 */
const moduleBody = box(8, 14, 48, 36, 4);

/**
 * Each key becomes a file name and picks the title. SVG paints in document order, so the body
 * comes first and details follow; a body added last would cover them. The type of titles is tied
 * to these keys, so a new picture without a title fails the type check.
 */
const pictures = {
  unknown: box(14, 10, 36, 44, 8) + label(32, 41, '?', 24),
  contact: contactPair,
  contact_outdoor: contactPair + area('M12 14 25 4l13 10Z', edge),
  contact_recessed: disc(32, 32, 20) + disc(32, 32, 11, '#E5E7EB') + dot(32, 32, 3, led),
  motion: motionBody + area('M22 18h20l-3 14H25Z', glass) + dot(32, 44, 2, led),
  motion_outdoor:
    box(14, 12, 36, 44, 10) +
    area('M10 16 32 4l22 12Z', edge) +
    disc(25, 30, 5, glass, glass) +
    disc(39, 30, 5, glass, glass),
  motion_camera: motionBody + area('M22 30h20l-3 12H25Z', glass) + disc(32, 19, 6, glass, edge) + dot(32, 19, 2, blue),
  curtain: box(24, 6, 16, 52, 6) + fillRect(29, 12, 6, 36, glass, 3),
  ceiling: disc(32, 32, 24) + disc(32, 32, 10, glass, edge) + dot(45, 45, 1.8, led),
  glass_break:
    box(12, 12, 40, 40, 10) +
    [0, 1, 2].flatMap((row) => [0, 1, 2].map((column) => dot(25 + column * 7, 25 + row * 7, 1.8, detail))).join(''),
  smoke: disc(32, 32, 25) + disc(32, 32, 15, '#E5E7EB') + slots(25, 28, 14, 3) + dot(44, 46, 2, red),
  co_detector: box(12, 10, 40, 44, 10) + label(32, 32, 'CO', 13) + slots(22, 40, 20, 2) + dot(44, 18, 2, led),
  gas: box(12, 10, 40, 44, 8) + slots(20, 20, 24, 5) + dot(32, 46, 2.5, amber),
  flood:
    box(14, 8, 36, 26, 8) +
    dot(32, 21, 2, led) +
    line('M32 34v12', edge) +
    area('M32 44c-5 7-7 10-7 12a7 7 0 0 0 14 0c0-2-2-5-7-12Z', blue),
  temperature:
    box(14, 8, 36, 48, 8) +
    line('M32 16v20', red, 4) +
    disc(32, 41, 5, red, red) +
    line('M38 18h4M38 24h4M38 30h4', edge),
  shock: box(14, 20, 36, 24, 5) + line('M18 32h6l3-7 4 14 4-14 3 7h8', amber),
  keyfob:
    area('M32 6c11 0 18 8 18 18v18c0 10-8 16-18 16S14 52 14 42V24c0-10 7-18 18-18Z', body) +
    line('M32 6c11 0 18 8 18 18v18c0 10-8 16-18 16S14 52 14 42V24c0-10 7-18 18-18Z', edge) +
    disc(32, 13, 3, '#FFFFFF') +
    dot(26, 27, 4, detail) +
    dot(38, 27, 4, detail) +
    dot(26, 40, 4, detail) +
    dot(38, 40, 4, detail),
  pendant:
    line('M32 4c-8 0-8 12 0 12', edge) +
    line('M32 4c8 0 8 12 0 12', edge) +
    disc(32, 38, 20) +
    disc(32, 38, 10, red, red),
  panic_button: box(12, 14, 40, 36, 8) + disc(24, 32, 7, red, red) + disc(40, 32, 7, red, red),
  proximity_tag:
    area('M32 6 50 24v22a6 6 0 0 1-6 6H20a6 6 0 0 1-6-6V24Z', body) +
    line('M32 6 50 24v22a6 6 0 0 1-6 6H20a6 6 0 0 1-6-6V24Z', edge) +
    disc(32, 20, 3, '#FFFFFF') +
    line('M24 38a10 10 0 0 1 16 0M27 42a5 5 0 0 1 10 0', blue),
  keypad_lcd: box(12, 4, 40, 56, 5) + fillRect(17, 9, 30, 12, glass, 2) + keys(20, 26, 3, 4, 6, 2),
  keypad_led:
    box(12, 4, 40, 56, 5) +
    dot(20, 13, 2, led) +
    dot(27, 13, 2, amber) +
    dot(34, 13, 2, red) +
    dot(41, 13, 2, blue) +
    keys(19, 22, 3, 4, 6, 3),
  keypad_icon:
    box(12, 4, 40, 56, 5) +
    fillRect(17, 9, 30, 12, glass, 2) +
    area('M21 18l3-5 3 5Z', '#9BE3C1') +
    fillRect(30, 13, 5, 5, '#9BE3C1') +
    dot(41, 15.5, 2.5, '#9BE3C1') +
    keys(20, 26, 3, 4, 6, 2),
  keypad_touch:
    box(12, 4, 40, 56, 5) + fillRect(16, 8, 32, 44, glass, 3) + keys(21, 20, 3, 3, 5, 4) + dot(32, 56, 1.8, edge),
  siren_indoor: disc(32, 32, 24) + disc(32, 32, 16, '#E5E7EB') + disc(32, 32, 8, '#E5E7EB') + dot(32, 32, 3, detail),
  siren_outdoor: box(14, 6, 36, 52, 8) + fillRect(20, 12, 24, 12, amber, 4) + slots(22, 34, 20, 4),
  repeater:
    box(12, 24, 40, 30, 5) + antenna(22, 8, 24) + antenna(42, 8, 24) + dot(20, 46, 2, led) + dot(27, 46, 2, led),
  module: moduleBody + fillRect(16, 22, 14, 14, glass, 1) + fillRect(36, 22, 12, 6, edge) + terminals(14, 44, 5),
  wireless_module: moduleBody + antenna(48, 4, 14) + fillRect(16, 22, 14, 14, glass, 1) + terminals(14, 44, 5),
  audio_module:
    moduleBody +
    disc(24, 30, 8, '#E5E7EB') +
    dot(24, 30, 3, detail) +
    line('M38 24v12M42 26v8M46 22v16', blue) +
    terminals(14, 44, 5),
  communicator:
    box(12, 20, 40, 36, 5) +
    antenna(44, 6, 20) +
    fillRect(18, 44, 3, 6, led) +
    fillRect(23, 40, 3, 10, led) +
    fillRect(28, 36, 3, 14, led),
  power_supply: moduleBody + area('M34 18 22 34h9l-3 12 12-16h-9Z', amber) + terminals(14, 44, 2),
  hardwired_zone:
    line('M4 24h18M4 40h18', red, 3) +
    box(22, 16, 26, 32, 3) +
    disc(31, 24, 3, '#D1D5DB') +
    disc(31, 40, 3, '#D1D5DB') +
    line('M48 24h12M48 40h12', blue, 3),
  output:
    box(10, 12, 44, 40, 5) +
    disc(26, 32, 9, '#E5E7EB') +
    line('M26 26v6', detail, 3) +
    line('M36 32h12m-4-4 4 4-4 4', blue, 3),
};

/** What each picture shows, as the picture's own title. */
const titles: Readonly<Record<keyof typeof pictures, string>> = {
  unknown: 'Unknown device',
  contact: 'Door contact',
  contact_outdoor: 'Outdoor contact',
  contact_recessed: 'Recessed contact',
  motion: 'Motion detector',
  motion_outdoor: 'Outdoor motion detector',
  motion_camera: 'Motion camera',
  curtain: 'Curtain detector',
  ceiling: 'Ceiling detector',
  glass_break: 'Glass break detector',
  smoke: 'Smoke detector',
  co_detector: 'CO detector',
  gas: 'Gas detector',
  flood: 'Flood detector',
  temperature: 'Temperature detector',
  shock: 'Shock detector',
  keyfob: 'Keyfob',
  pendant: 'Pendant',
  panic_button: 'Panic button',
  proximity_tag: 'Proximity tag',
  keypad_lcd: 'LCD keypad',
  keypad_led: 'LED keypad',
  keypad_icon: 'Icon keypad',
  keypad_touch: 'Touchscreen keypad',
  siren_indoor: 'Indoor siren',
  siren_outdoor: 'Outdoor siren',
  repeater: 'Repeater',
  module: 'Expansion module',
  wireless_module: 'Wireless module',
  audio_module: 'Audio module',
  communicator: 'Communicator',
  power_supply: 'Power supply',
  hardwired_zone: 'Wired zone',
  output: 'Output',
};

/**
 * Taken from the module's own URL, so the script writes to the same folder whatever directory it
 * is started from.
 */
const root = fileURLToPath(new URL('..', import.meta.url));
const folder = join(root, 'public/assets/devices');
// The recursive option creates missing parents and accepts a folder that already exists, so the
// script can be run repeatedly.
mkdirSync(folder, { recursive: true });
// Object.entries types its keys as plain strings; the cast restores the names so that titles can
// be indexed by them.
for (const [name, content] of Object.entries(pictures) as [keyof typeof pictures, string][]) {
  // The namespace is required for a browser to show a standalone SVG file as an image. The viewBox
  // fixes the 64-unit grid that the coordinates above rely on, while width and height only set the
  // default display size.
  const svg =
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 64 64" width="64" height="64">' +
    `<title>${titles[name]}</title>${content}</svg>\n`;
  // Replaces an existing file of that name, but nothing here deletes files: the drawing of a
  // picture removed or renamed in the table stays in the folder.
  writeFileSync(join(folder, `${name}.svg`), svg);
}
// Reached only when every write succeeded, since writeFileSync throws on failure.
console.log(`${Object.keys(pictures).length} pictures written to public/assets/devices`);
