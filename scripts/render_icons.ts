import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { launchBrowser } from '../e2e/support/browser';

// Renders the app's icon drawings (public/icons/*.svg) into the PNG sizes that browsers and phones ask for, and
// the favicon.ico. Run after changing a drawing: npx tsx scripts/render_icons.ts

const publicDir = join(import.meta.dirname, '..', 'public');
const icons = join(publicDir, 'icons');

const renders = [
  { svg: 'icon.svg', size: 192, out: 'icon_192.png' },
  { svg: 'icon.svg', size: 512, out: 'icon_512.png' },
  { svg: 'icon_maskable.svg', size: 192, out: 'icon_maskable_192.png' },
  { svg: 'icon_maskable.svg', size: 512, out: 'icon_maskable_512.png' },
  // iOS rounds the corners itself and shows no transparency: the full-bleed drawing.
  { svg: 'icon_maskable.svg', size: 180, out: 'apple_touch_icon.png' },
];
const faviconSizes = [16, 32, 48];

/** An ICO file holding PNG images (as Windows Vista and every current browser read them). */
export function icoOf(images: { size: number; png: Buffer }[]): Buffer {
  const header = Buffer.alloc(6);
  header.writeUInt16LE(0, 0);
  header.writeUInt16LE(1, 2);
  header.writeUInt16LE(images.length, 4);
  let offset = 6 + 16 * images.length;
  const entries = images.map(({ size, png }) => {
    const entry = Buffer.alloc(16);
    entry.writeUInt8(size >= 256 ? 0 : size, 0);
    entry.writeUInt8(size >= 256 ? 0 : size, 1);
    entry.writeUInt16LE(1, 4);
    entry.writeUInt16LE(32, 6);
    entry.writeUInt32LE(png.length, 8);
    entry.writeUInt32LE(offset, 12);
    offset += png.length;
    return entry;
  });
  return Buffer.concat([header, ...entries, ...images.map(({ png }) => png)]);
}

async function main(): Promise<void> {
  const browser = await launchBrowser();
  const render = async (svg: string, size: number): Promise<Buffer> => {
    const page = await browser.newPage({ viewport: { width: size, height: size }, deviceScaleFactor: 1 });
    const source = readFileSync(join(icons, svg)).toString('base64');
    await page.setContent(
      `<body style="margin:0"><img alt="" width="${size}" height="${size}" src="data:image/svg+xml;base64,${source}"></body>`,
    );
    await page.locator('img').evaluate((image: HTMLImageElement) => image.decode());
    const png = await page.screenshot({ omitBackground: true, clip: { x: 0, y: 0, width: size, height: size } });
    await page.close();
    return png;
  };
  try {
    for (const { svg, size, out } of renders) writeFileSync(join(icons, out), await render(svg, size));
    const favicons = [];
    for (const size of faviconSizes) favicons.push({ size, png: await render('icon.svg', size) });
    writeFileSync(join(publicDir, 'favicon.ico'), icoOf(favicons));
  } finally {
    await browser.close();
  }
}

if (import.meta.filename === process.argv[1]) await main();
