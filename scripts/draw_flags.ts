/**
 * Draws the flag pictures of the language list (public/assets/flags/*_flag.png): simplified flags of
 * our own, made of stripes, crosses, circles and stars, with no emblem detail.
 *   npx tsx scripts/draw_flags.ts
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { deflateSync } from 'node:zlib';

/**
 * Red, green and blue, each from 0 to 255, the range that drawFlag averages and writes as single
 * bytes.
 */
type Rgb = readonly [number, number, number];
/** A shape in flag coordinates: x from 0 to 3, y from 0 to 2. */
type Shape = (x: number, y: number) => boolean;
/**
 * A colour and where it goes. Layers are painted in list order, so a later one covers an earlier
 * one wherever their shapes overlap.
 */
type Layer = readonly [Rgb, Shape];

/**
 * The flag is 3 units wide and 2 high, the same ratio as drawFlag's default 96 × 64 pixels. With
 * another ratio of pixels, circles would come out as ellipses.
 */
const W = 3;
const H = 2;

/**
 * Needs the leading "#": the slices start one past 0, 2 and 4. '#0055A4' is cut into 00, 55 and
 * A4, giving [0, 85, 164].
 */
const hex = (value: string): Rgb =>
  [0, 2, 4].map((at) => Number.parseInt(value.slice(at + 1, at + 3), 16)) as unknown as Rgb;
const white = hex('#FFFFFF');
const black = hex('#000000');

const all: Shape = () => true;
/**
 * The left and top edges belong to the rectangle, the right and bottom ones do not, so bands that
 * share an edge never both claim a point on it.
 */
const rect =
  (x0: number, y0: number, x1: number, y1: number): Shape =>
  (x, y) =>
    x >= x0 && x < x1 && y >= y0 && y < y1;
const circle =
  (cx: number, cy: number, r: number): Shape =>
  (x, y) =>
    (x - cx) ** 2 + (y - cy) ** 2 <= r * r;
const minus =
  (a: Shape, b: Shape): Shape =>
  (x, y) =>
    a(x, y) && !b(x, y);
const union =
  (...shapes: Shape[]): Shape =>
  (x, y) =>
    shapes.some((shape) => shape(x, y));

/**
 * Even-odd test: a ray from the point towards larger x flips `inside` at each edge it crosses, and
 * an odd number of crossings means inside. The last corner joins the first, so the outline need
 * not be closed by hand.
 */
function polygon(points: readonly (readonly [number, number])[]): Shape {
  return (x, y) => {
    let inside = false;
    for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
      const [xi, yi] = points[i];
      const [xj, yj] = points[j];
      // The edge counts only if its ends lie on different sides of y. That also rules out
      // horizontal edges, for which yj - yi would be zero in the division.
      if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
    }
    return inside;
  };
}

/**
 * Corners alternate between the outer radius r and the inner one, r * inner, so five points make
 * ten corners. As y grows downwards, the first point faces up at rotation 0 and a positive
 * rotation, in radians, turns the star clockwise; -Math.PI / 2 makes it face left.
 */
function star(cx: number, cy: number, r: number, rotation = 0, points = 5, inner = 0.382): Shape {
  const corners: [number, number][] = [];
  for (let k = 0; k < points * 2; k++) {
    const radius = k % 2 === 0 ? r : r * inner;
    const angle = rotation - Math.PI / 2 + (k * Math.PI) / points;
    corners.push([cx + radius * Math.cos(angle), cy + radius * Math.sin(angle)]);
  }
  return polygon(corners);
}

/**
 * An equilateral triangle whose corners lie at distance r from the centre. With cy 1, r 0.42 and
 * up true, the tip is at y 0.58 and the base at y 1.21.
 */
function triangle(cx: number, cy: number, r: number, up: boolean): Shape {
  const s = up ? -1 : 1;
  return polygon([
    [cx, cy + s * r],
    [cx + r * Math.cos(Math.PI / 6), cy - (s * r) / 2],
    [cx - r * Math.cos(Math.PI / 6), cy - (s * r) / 2],
  ]);
}

/**
 * Equal bands from top to bottom: three colours meet at y 2/3 and 4/3. Each edge is computed by
 * the same expression from both sides, so no gap opens between neighbours.
 */
const horizontal = (...colors: Rgb[]): Layer[] =>
  colors.map((color, index) => [color, rect(0, (index * H) / colors.length, W, ((index + 1) * H) / colors.length)]);
const vertical = (...colors: Rgb[]): Layer[] =>
  colors.map((color, index) => [color, rect((index * W) / colors.length, 0, ((index + 1) * W) / colors.length, H)]);

/** A Nordic cross: the vertical bar centred at `at` of the width, `size` thick (in flag height units). */
function nordicCross(at: number, size: number): Shape {
  // `at` is an x coordinate, not a fraction: 1.1 with size 0.4 gives a vertical bar from x 0.9 to
  // 1.3 and a horizontal one from y 0.8 to 1.2.
  return union(rect(at - size / 2, 0, at + size / 2, H), rect(0, H / 2 - size / 2, W, H / 2 + size / 2));
}

/**
 * The first stripe is index 0 and takes `odd`. An odd count therefore begins and ends with that
 * colour: 13 stripes are 7 of `odd` and 6 of `even`.
 */
function stripes(count: number, odd: Rgb, even: Rgb): Layer[] {
  return Array.from({ length: count }, (_, index) => [
    index % 2 === 0 ? odd : even,
    rect(0, (index * H) / count, W, ((index + 1) * H) / count),
  ]);
}

const usaBlue = hex('#3C3B6E');
/**
 * Dots stand in for stars, five rows of six. Their centres run from x 0.1 to 1.1 and y 0.11 to
 * 0.91, which keeps them within the blue field of 1.2 by 14/13.
 */
const usaStars: Shape = (x, y) => {
  for (let row = 0; row < 5; row++)
    for (let col = 0; col < 6; col++) if (circle(0.1 + col * 0.2, 0.11 + row * 0.2, 0.045)(x, y)) return true;
  return false;
};

const israelBlue = hex('#0038B8');
/**
 * Each triangle is hollowed out before the two are joined. Subtracting the inner triangles from
 * the joined shape would also erase the parts of each outline that cross the other's inside.
 */
const hexagram = union(
  minus(triangle(1.5, 1, 0.42, true), triangle(1.5, 1, 0.33, true)),
  minus(triangle(1.5, 1, 0.42, false), triangle(1.5, 1, 0.33, false)),
);

const greeceBlue = hex('#0D5EAF');
/**
 * Five by five cells, each 0.1 wide and 0.12 high. A cell is filled when column plus row is even,
 * so all four corner cells are.
 */
const croatiaChecks: Shape = (x, y) => {
  if (!rect(1.25, 0.55, 1.75, 1.15)(x, y)) return false;
  return (Math.floor((x - 1.25) / 0.1) + Math.floor((y - 0.55) / 0.12)) % 2 === 0;
};

/**
 * Each key becomes the start of a file name, `<key>_flag.png`. Borders come from painting a larger
 * shape first: Norway's white cross, 0.5 thick, shows 0.125 on either side of the blue one, 0.25
 * thick.
 */
const flags: Record<string, Layer[]> = {
  usa: [...stripes(13, hex('#B22234'), white), [usaBlue, rect(0, 0, 1.2, (7 * H) / 13)], [white, usaStars]],
  france: vertical(hex('#0055A4'), white, hex('#EF4135')),
  germany: horizontal(black, hex('#DD0000'), hex('#FFCE00')),
  spain: [
    ...horizontal(hex('#AA151B'), hex('#AA151B'), hex('#AA151B'), hex('#AA151B')),
    [hex('#F1BF00'), rect(0, 0.5, W, 1.5)],
  ],
  italy: vertical(hex('#009246'), white, hex('#CE2B37')),
  sweden: [
    [hex('#006AA7'), all],
    [hex('#FECC00'), nordicCross(1.1, 0.4)],
  ],
  israel: [
    [white, all],
    [israelBlue, union(rect(0, 0.2, W, 0.5), rect(0, 1.5, W, 1.8))],
    [israelBlue, hexagram],
  ],
  russia: horizontal(white, hex('#0039A6'), hex('#D52B1E')),
  china: [
    [hex('#DE2910'), all],
    [hex('#FFDE00'), star(0.5, 0.5, 0.3)],
    [
      hex('#FFDE00'),
      union(star(1, 0.2, 0.1, 0.6), star(1.2, 0.4, 0.1, 1.2), star(1.2, 0.7, 0.1, 0), star(1, 0.9, 0.1, 0.6)),
    ],
  ],
  ukraine: horizontal(hex('#0057B7'), hex('#FFD700')),
  slovenia: [
    ...horizontal(white, hex('#005DA4'), hex('#ED1C24')),
    [white, union(rect(0.52, 0.3, 1.08, 0.85), circle(0.8, 0.85, 0.28))],
    [hex('#005DA4'), union(rect(0.58, 0.36, 1.02, 0.85), circle(0.8, 0.85, 0.22))],
    [
      white,
      polygon([
        [0.62, 0.95],
        [0.8, 0.6],
        [0.98, 0.95],
      ]),
    ],
  ],
  lithuania: horizontal(hex('#FDB913'), hex('#006A44'), hex('#C1272D')),
  latvia: [
    [hex('#9E3039'), all],
    [white, rect(0, 0.8, W, 1.2)],
  ],
  slovakia: [
    ...horizontal(white, hex('#0B4EA2'), hex('#EE1C25')),
    [white, union(rect(0.65, 0.45, 1.35, 1.2), circle(1.0, 1.2, 0.35))],
    [hex('#EE1C25'), union(rect(0.72, 0.52, 1.28, 1.2), circle(1.0, 1.2, 0.28))],
    [white, union(rect(0.95, 0.6, 1.05, 1.35), rect(0.8, 0.75, 1.2, 0.83), rect(0.84, 0.95, 1.16, 1.03))],
  ],
  hungary: horizontal(hex('#CE2939'), white, hex('#477050')),
  romania: vertical(hex('#002B7F'), hex('#FCD116'), hex('#CE1126')),
  estonia: horizontal(hex('#0072CE'), black, white),
  bulgaria: horizontal(white, hex('#00966E'), hex('#D62612')),
  greece: [
    ...stripes(9, greeceBlue, white),
    [greeceBlue, rect(0, 0, (10 * H) / 18, (10 * H) / 18)],
    [
      white,
      union(rect((4 * H) / 18, 0, (6 * H) / 18, (10 * H) / 18), rect(0, (4 * H) / 18, (10 * H) / 18, (6 * H) / 18)),
    ],
  ],
  denmark: [
    [hex('#C8102E'), all],
    [white, nordicCross(1.0, 0.28)],
  ],
  portugal: [
    [hex('#FF0000'), all],
    [hex('#006600'), rect(0, 0, 1.2, H)],
    [hex('#FFCC00'), minus(circle(1.2, 1, 0.45), circle(1.2, 1, 0.34))],
    [white, union(rect(1.02, 0.78, 1.38, 1.1), circle(1.2, 1.1, 0.18))],
    [hex('#003399'), rect(1.14, 0.86, 1.26, 1.12)],
  ],
  norway: [
    [hex('#BA0C2F'), all],
    [white, nordicCross(1.1, 0.5)],
    [hex('#00205B'), nordicCross(1.1, 0.25)],
  ],
  finland: [
    [white, all],
    [hex('#002F6C'), nordicCross(1.1, 0.55)],
  ],
  poland: horizontal(white, hex('#DC143C')),
  croatia: [
    ...horizontal(hex('#FF0000'), white, hex('#171796')),
    [white, union(rect(1.2, 0.5, 1.8, 1.2), circle(1.5, 1.2, 0.3))],
    [hex('#FF0000'), union(croatiaChecks, minus(circle(1.5, 1.2, 0.25), rect(0, 0, W, 1.2)))],
  ],
  czech_republic: [
    ...horizontal(white, hex('#D7141A')),
    [
      hex('#11457E'),
      polygon([
        [0, 0],
        [1.5, 1],
        [0, 2],
      ]),
    ],
  ],
  netherlands: horizontal(hex('#AE1C28'), white, hex('#21468B')),
  serbia: horizontal(hex('#C6363C'), hex('#0C4076'), white),
  turkey: [
    [hex('#E30A17'), all],
    [white, minus(circle(1.0, 1, 0.5), circle(1.125, 1, 0.4))],
    [white, star(1.65, 1, 0.25, -Math.PI / 2)],
  ],
};

/**
 * The CRC-32 that PNG requires, worked bit by bit from the lowest bit, without a table.
 */
function crc32(bytes: Uint8Array): number {
  let crc = 0xffffffff;
  for (const byte of bytes) {
    crc ^= byte;
    // -(crc & 1) is a mask of all ones when the lowest bit is set and zero otherwise, so the
    // polynomial is applied only for a set bit.
    for (let bit = 0; bit < 8; bit++) crc = (crc >>> 1) ^ (0xedb88320 & -(crc & 1));
  }
  // The shift by zero makes the result unsigned; writeUInt32BE throws on a negative number.
  return (crc ^ 0xffffffff) >>> 0;
}

/**
 * A PNG chunk is length, type, data and CRC. The length counts the data alone, while the CRC
 * covers type and data, hence the subarray from byte 4.
 */
function chunk(type: string, data: Uint8Array): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

/** The flag as a PNG of width × height pixels, each pixel the mean of 4 × 4 samples. */
export function drawFlag(layers: readonly Layer[], width = 96, height = 64): Buffer {
  const samples = 4;
  // Every row starts with one filter byte, so 96 pixels take 289 bytes, and 64 rows take 18,496.
  const raw = Buffer.alloc((width * 3 + 1) * height);
  for (let py = 0; py < height; py++) {
    // Filter type 0: the row's bytes are stored as they are.
    raw[py * (width * 3 + 1)] = 0;
    for (let px = 0; px < width; px++) {
      const sum = [0, 0, 0];
      for (let sy = 0; sy < samples; sy++) {
        for (let sx = 0; sx < samples; sx++) {
          // Samples sit at the centres of a 4 × 4 grid, at 0.125, 0.375, 0.625 and 0.875 of the
          // pixel, then are scaled to flag units.
          const x = ((px + (sx + 0.5) / samples) / width) * W;
          const y = ((py + (sy + 0.5) / samples) / height) * H;
          // White remains where no layer covers the sample. The loop does not stop at the first
          // match, as the last matching layer has to win.
          let color = white;
          for (const [fill, shape] of layers) if (shape(x, y)) color = fill;
          for (let c = 0; c < 3; c++) sum[c] += color[c];
        }
      }
      // An edge pixel with 8 white and 8 black samples gets 2040 / 16 = 127.5, rounded to 128,
      // which smooths the edge.
      for (let c = 0; c < 3; c++) raw[py * (width * 3 + 1) + 1 + px * 3 + c] = Math.round(sum[c] / samples ** 2);
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  // 8 bits per channel, colour type 2 (RGB without alpha), then the standard compression and
  // filter methods and no interlacing. Colour type and row layout must change together.
  header.set([8, 2, 0, 0, 0], 8);
  const signature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  return Buffer.concat([
    signature,
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/**
 * Resolved from the script's own location, so the current directory does not matter.
 */
const out = fileURLToPath(new URL('../public/assets/flags/', import.meta.url));
mkdirSync(out, { recursive: true });
for (const [name, layers] of Object.entries(flags)) writeFileSync(join(out, `${name}_flag.png`), drawFlag(layers));
console.log(`${Object.keys(flags).length} flags drawn in public/assets/flags/`);
