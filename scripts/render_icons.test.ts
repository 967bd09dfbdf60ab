/*
 * Checks the icon files committed under public and the ICO writer against their raw bytes, without
 * an image library. pngSize and icoImages are small binary readers whose own expect calls fail a
 * test when the format markers are wrong. The manifest tests compare what the manifest claims with
 * what the files contain, and the ICO tests read back a directory and follow its offsets to the
 * embedded PNGs.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, test } from 'vitest';
import { icoOf } from './render_icons';

const publicDir = join(import.meta.dirname, '..', 'public');

/** Width and height from a PNG's IHDR chunk. */
function pngSize(png: Buffer): [number, number] {
  // Eight signature bytes come first, then a four-byte chunk length, so the first chunk's type
  // sits at byte 12 and its big-endian width and height at 16 and 20.
  expect(png.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
  expect(png.subarray(12, 16).toString('latin1')).toBe('IHDR');
  return [png.readUInt32BE(16), png.readUInt32BE(20)];
}

/** The images of an ICO file: the size its directory names and the PNG it points at. */
function icoImages(ico: Buffer): { size: number; png: Buffer }[] {
  expect([ico.readUInt16LE(0), ico.readUInt16LE(2)]).toEqual([0, 1]);
  return Array.from({ length: ico.readUInt16LE(4) }, (_, index) => {
    // Directory entries of 16 bytes follow the 6-byte header, so the second one starts at 22.
    // Unlike PNG, the numbers are little-endian.
    const entry = 6 + 16 * index;
    const length = ico.readUInt32LE(entry + 8);
    const offset = ico.readUInt32LE(entry + 12);
    // The size field is one byte, so 256 does not fit and is stored as 0.
    return { size: ico.readUInt8(entry) || 256, png: ico.subarray(offset, offset + length) };
  });
}

describe('the web app manifest', () => {
  const manifest = JSON.parse(readFileSync(join(publicDir, 'manifest.webmanifest'), 'utf8'));

  test('every icon it names is there, PNGs in the size it states', () => {
    for (const icon of manifest.icons as { src: string; sizes: string; type: string }[]) {
      const file = readFileSync(join(publicDir, icon.src));
      if (icon.type === 'image/svg+xml') {
        expect(icon.sizes).toBe('any');
        // The pattern has no m flag, so the file must open with the svg tag itself, without an XML
        // declaration before it.
        expect(file.toString('utf8')).toMatch(/^<svg [^>]*viewBox="0 0 512 512"/);
      } else {
        expect(icon.type).toBe('image/png');
        expect(pngSize(file).join('x')).toBe(icon.sizes);
      }
    }
  });

  test('has the sizes browsers ask for: 192 and 512, each also maskable', () => {
    const offered = (manifest.icons as { sizes: string; purpose: string }[]).map(
      ({ sizes, purpose }) => `${sizes} ${purpose}`,
    );
    expect(offered).toEqual(
      expect.arrayContaining(['192x192 any', '512x512 any', '192x192 maskable', '512x512 maskable']),
    );
  });
});

test('favicon.ico holds PNGs of 16, 32 and 48 pixels', () => {
  const images = icoImages(readFileSync(join(publicDir, 'favicon.ico')));
  expect(images.map(({ size, png }) => [size, pngSize(png)[0], pngSize(png)[1]])).toEqual([
    [16, 16, 16],
    [32, 32, 32],
    [48, 48, 48],
  ]);
});

test('icoOf points each directory entry at its own image', () => {
  const small = readFileSync(join(publicDir, 'icons', 'icon_192.png'));
  const large = readFileSync(join(publicDir, 'icons', 'icon_512.png'));
  const images = icoImages(
    icoOf([
      { size: 192, png: small },
      { size: 512, png: large },
    ]),
  );
  // icoOf stores 0 for 512 as it does for 256, so the larger image reads back as 256.
  expect(images.map(({ size }) => size)).toEqual([192, 256]);
  expect(images[0]!.png.equals(small)).toBe(true);
  expect(images[1]!.png.equals(large)).toBe(true);
});
