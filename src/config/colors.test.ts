/*
 * Checks the colour arithmetic in two groups: first the conversions between packed ARGB numbers,
 * HSL parts and CSS text, then the contrast functions that choose readable colours. Exact results
 * are compared as whole packed numbers, while values that pass through 8-bit rounding get a
 * tolerance. The lightness search is tested from both sides: its result must reach the ratio, and
 * a colour one step back must miss it.
 */
import { describe, expect, it, test } from 'vitest';
import {
  black,
  type Color,
  contrastRatio,
  cssColor,
  fromHsl,
  hslSaturation,
  hue,
  makeColor,
  readableLightness,
  readableOpacity,
  white,
  withOpacity,
} from './colors';

describe('colour maths', () => {
  it.each([
    [0xff808080, 0],
    [0xff000000, 0],
    [0xffff0000, 0],
    [0xffff00ff, 300],
    [0xff00ff00, 120],
    [0xff0000ff, 240],
    [0xff006aff, 215.05882352941177],
  ])('hue of %s is %d', (color, degrees) => {
    expect(hue(color)).toBeCloseTo(degrees, 9);
  });

  it('makes colours from the base hue, rotated and wrapped into 0..360', () => {
    expect(makeColor(0xffff0000, 1, 0.5)).toBe(0xffff0000);
    // Turning red back by 120 gives (0 - 120 + 360) % 360 = 240, which is blue; without the added
    // 360 the hue would stay negative and fall into the wrong section.
    expect(makeColor(0xffff0000, 1, 0.5, -120)).toBe(0xff0000ff);
    expect(makeColor(0xff0000ff, 1, 0.5, 120)).toBe(0xffff0000);
    // Hue 120 + 60 = 180 at lightness 0.25 has a chroma of 0.5, and 0.5 * 255 = 127.5 rounds up to
    // 0x80 in green and blue.
    expect(makeColor(0xff00ff00, 1, 0.25, 60)).toBe(0xff008080);
  });

  it('a grey has saturation 0 and makes greys of the given lightness whatever the rotation', () => {
    expect(hslSaturation(0xff808080)).toBe(0);
    // With saturation 0 the chroma is 0, so each channel is the lightness alone: 0.31 * 255 =
    // 79.05, rounded to 0x4f.
    expect(makeColor(0xff808080, 0, 0.31, -7)).toBe(0xff4f4f4f);
    expect(makeColor(0xff808080, 0, 0.39, 25)).toBe(0xff636363);
  });

  it('round-trips saturation through HSL', () => {
    expect(hslSaturation(fromHsl(200, 0.6, 0.4))).toBeCloseTo(0.6, 2);
  });

  it('writes CSS colours', () => {
    expect(cssColor(0xff006aff)).toBe('#006aff');
    // An opacity of 0.1 is stored as alpha 26, and 26 / 255 prints as 0.102: the text shows the
    // stored step.
    expect(cssColor(withOpacity(0xffffffff, 0.1))).toBe('rgba(255, 255, 255, 0.102)');
  });
});

describe('contrast', () => {
  test('black on white reads at 21:1, a colour on itself at 1:1, a translucent text as composited', () => {
    expect(contrastRatio(black, white)).toBeCloseTo(21, 5);
    expect(contrastRatio(0xff00539e, 0xff00539e)).toBe(1);
    expect(contrastRatio(withOpacity(white, 0.4), 0xff00539e)).toBeCloseTo(2.51, 2);
  });

  test('the readable opacity is the first step from the given one that reads on every background', () => {
    // The search starts at step 0.6 * 20 = 12, so 0.6 and 0.65 are tried and rejected before 0.7.
    expect(readableOpacity(white, 0.6, [0xff00539e, 0xff21329d])).toBe(withOpacity(white, 0.7));
    expect(readableOpacity(white, 0.6, [0xff000000])).toBe(withOpacity(white, 0.6));
    // Even opaque white stays below 4.5:1 here, so the loop runs out and full opacity is returned.
    expect(readableOpacity(white, 0.6, [0xffeeeeee])).toBe(white);
  });

  const lightnessOf = (color: Color) => {
    const values = [color >>> 16, color >>> 8, color].map((channel) => (channel & 0xff) / 255);
    return (Math.max(...values) + Math.min(...values)) / 2;
  };

  test.each([
    ['a light blue under white text goes darker', 0xff00a3ff, white, 'darker'],
    ['a blue text on a pale grey goes darker', 0xff006aff, 0xfff0f0f5, 'darker'],
    ['a dark blue text on a dark grey goes lighter', 0xff0040a0, 0xff2c2c2e, 'lighter'],
  ])('%s, keeping its hue, just as far as 4.5:1 needs', (_, color, other, way) => {
    const readable = readableLightness(color, other);
    expect(contrastRatio(readable, other)).toBeGreaterThanOrEqual(4.5);
    // Hue and saturation are compared loosely because each candidate is rounded to 8-bit channels.
    expect(hue(readable)).toBeCloseTo(hue(color), 0);
    expect(hslSaturation(readable)).toBeCloseTo(hslSaturation(color), 1);
    expect(lightnessOf(readable) < lightnessOf(color)).toBe(way === 'darker');
    // one step back no longer reads
    const back = fromHsl(hue(color), hslSaturation(color), lightnessOf(readable) + (way === 'darker' ? 0.005 : -0.005));
    expect(contrastRatio(back, other)).toBeLessThan(4.5);
  });

  test('on several backgrounds it reads on every one, moved away from the one it read least on', () => {
    const backgrounds = [0xfff1f1f5, 0xffe9ebf2, 0xffeaeaf2];
    const readable = readableLightness(0xff006aff, backgrounds);
    for (const background of backgrounds) expect(contrastRatio(readable, background)).toBeGreaterThanOrEqual(4.5);
    expect(lightnessOf(readable)).toBeLessThan(lightnessOf(0xff006aff));
    // the lightest background alone would have let it stay lighter
    expect(lightnessOf(readable)).toBeLessThan(lightnessOf(readableLightness(0xff006aff, 0xfff1f1f5)));
    // Half a percent lighter must fail on at least one background, which shows the search went no
    // further than needed.
    const back = fromHsl(hue(readable), hslSaturation(readable), lightnessOf(readable) + 0.005);
    expect(backgrounds.some((background) => contrastRatio(back, background) < 4.5)).toBe(true);
  });

  test('a colour that reads already is kept; one that cannot reach the ratio ends at black or white', () => {
    expect(readableLightness(0xff006aff, white)).toBe(0xff006aff);
    expect(readableLightness(0xff808080, white, 21)).toBe(black);
    expect(readableLightness(0xff808080, black, 21)).toBe(white);
  });
});
