/** Colours are 32-bit ARGB numbers, as 0xFFRRGGBB. */
export type Color = number;

export const white: Color = 0xffffffff;
export const black: Color = 0xff000000;

export const alphaOf = (color: Color): number => (color >>> 24) & 0xff;
export const redOf = (color: Color): number => (color >>> 16) & 0xff;
export const greenOf = (color: Color): number => (color >>> 8) & 0xff;
export const blueOf = (color: Color): number => color & 0xff;

export function argb(alpha: number, red: number, green: number, blue: number): Color {
  return ((alpha << 24) | (red << 16) | (green << 8) | blue) >>> 0;
}

/** The colour with its alpha set to the opacity (0 to 1), rounded to the nearest step. */
export function withOpacity(color: Color, opacity: number): Color {
  return argb(Math.round(opacity * 255), redOf(color), greenOf(color), blueOf(color));
}

function channels(color: Color) {
  const r = redOf(color) / 255;
  const g = greenOf(color) / 255;
  const b = blueOf(color) / 255;
  const max = Math.max(r, g, b);
  const min = Math.min(r, g, b);
  return { r, g, b, max, min, delta: max - min };
}

/** The hue in degrees, 0 for greys. */
export function hue(color: Color): number {
  const { r, g, b, max, delta } = channels(color);
  if (max === 0 || delta === 0) return 0;
  if (max === r) return 60 * (((((g - b) / delta) % 6) + 6) % 6);
  if (max === g) return 60 * ((b - r) / delta + 2);
  return 60 * ((r - g) / delta + 4);
}

/** The saturation of the standard HSL model. */
export function hslSaturation(color: Color): number {
  const { max, min, delta } = channels(color);
  const lightness = (max + min) / 2;
  return delta === 0 ? 0 : delta / (1 - Math.abs(2 * lightness - 1));
}

/** An opaque colour from hue (degrees), saturation and lightness (0 to 1). */
export function fromHsl(hueDegrees: number, saturation: number, lightness: number): Color {
  const chroma = (1 - Math.abs(2 * lightness - 1)) * saturation;
  const section = hueDegrees / 60;
  const second = chroma * (1 - Math.abs((section % 2) - 1));
  const [r, g, b] =
    section < 1
      ? [chroma, second, 0]
      : section < 2
        ? [second, chroma, 0]
        : section < 3
          ? [0, chroma, second]
          : section < 4
            ? [0, second, chroma]
            : section < 5
              ? [second, 0, chroma]
              : [chroma, 0, second];
  const m = lightness - chroma / 2;
  const channel = (value: number) => Math.min(255, Math.max(0, Math.round((value + m) * 255)));
  return argb(255, channel(r), channel(g), channel(b));
}

/** The base colour's hue, turned by `hueRotation` degrees, with the given saturation and lightness. */
export function makeColor(base: Color, saturation: number, lightness: number, hueRotation = 0): Color {
  return fromHsl((hue(base) + hueRotation + 360) % 360, saturation, lightness);
}

/** The colour as CSS: "#rrggbb" when opaque, else "rgba(r, g, b, a)". */
export function cssColor(color: Color): string {
  const alpha = alphaOf(color);
  if (alpha === 255) return `#${(color & 0xffffff).toString(16).padStart(6, '0')}`;
  return `rgba(${redOf(color)}, ${greenOf(color)}, ${blueOf(color)}, ${Number((alpha / 255).toFixed(3))})`;
}

/** `top` laid over the opaque `bottom`: the opaque colour the eye sees. */
export function composite(top: Color, bottom: Color): Color {
  const a = alphaOf(top) / 255;
  const mix = (upper: number, lower: number) => Math.round(upper * a + lower * (1 - a));
  return argb(
    255,
    mix(redOf(top), redOf(bottom)),
    mix(greenOf(top), greenOf(bottom)),
    mix(blueOf(top), blueOf(bottom)),
  );
}

function relativeLuminance(color: Color): number {
  const linear = (channel: number) => {
    const c = channel / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * linear(redOf(color)) + 0.7152 * linear(greenOf(color)) + 0.0722 * linear(blueOf(color));
}

/** The WCAG contrast ratio of a text colour (which may be translucent) on an opaque background, 1 to 21. */
export function contrastRatio(text: Color, background: Color): number {
  const lighter = relativeLuminance(composite(text, background));
  const darker = relativeLuminance(background);
  const [high, low] = lighter > darker ? [lighter, darker] : [darker, lighter];
  return (high + 0.05) / (low + 0.05);
}

/**
 * `color` at the lowest opacity, from `opacity` up in steps of 5 %, that reads at `ratio` on every one of the
 * backgrounds; fully opaque when none does.
 */
export function readableOpacity(color: Color, opacity: number, backgrounds: readonly Color[], ratio = 4.5): Color {
  for (let step = Math.round(opacity * 20); step < 20; step++) {
    const candidate = withOpacity(color, step / 20);
    if (backgrounds.every((background) => contrastRatio(candidate, background) >= ratio)) return candidate;
  }
  return withOpacity(color, 1);
}

/**
 * The opaque `color` with its hue and saturation kept and its lightness moved, in steps of 0.5 %, away from the
 * background it reads least on, only as far as it reads at `ratio` on every one of `backgrounds`: the colour itself
 * when it already does.
 */
export function readableLightness(color: Color, backgrounds: Color | readonly Color[], ratio = 4.5): Color {
  const others = typeof backgrounds === 'number' ? [backgrounds] : backgrounds;
  const reads = (candidate: Color) => others.every((other) => contrastRatio(candidate, other) >= ratio);
  if (reads(color)) return color;
  const nearest = others.reduce((least, other) =>
    contrastRatio(color, other) < contrastRatio(color, least) ? other : least,
  );
  const { max, min } = channels(color);
  const start = Math.round(((max + min) / 2) * 200);
  const step = relativeLuminance(nearest) > relativeLuminance(color) ? -1 : 1;
  const [degrees, saturation] = [hue(color), hslSaturation(color)];
  for (let lightness = start + step; lightness >= 0 && lightness <= 200; lightness += step) {
    const candidate = fromHsl(degrees, saturation, lightness / 200);
    if (reads(candidate)) return candidate;
  }
  return step < 0 ? black : white;
}
