import type { Locator } from 'playwright-core';

/**
 * The lowest contrast of the element's text over what the screen paints behind its centre: every layer under it
 * (barriers and the page below a dialog included, not only its ancestors) down to the first opaque one, each
 * colour of a gradient taken as a background of its own. axe leaves text over a gradient undecided; this decides.
 */
export function contrastOnScreen(element: Locator): Promise<number> {
  return element.evaluate((text) => {
    type Rgba = { r: number; g: number; b: number; a: number };
    const parse = (value: string): Rgba | undefined => {
      const srgb = /color\(srgb ([^)]+)\)/.exec(value);
      if (srgb) {
        const [r = 0, g = 0, b = 0, a = 1] = srgb[1]!.split(/[ /]+/).filter(Boolean).map(Number);
        return { r: r * 255, g: g * 255, b: b * 255, a };
      }
      const rgb = /rgba?\(([^)]+)\)/.exec(value);
      if (!rgb) return undefined;
      const [r = 0, g = 0, b = 0, a = 1] = rgb[1]!
        .split(/[ ,/]+/)
        .filter(Boolean)
        .map(Number);
      return { r, g, b, a };
    };
    const over = (top: Rgba, bottom: Rgba): Rgba => ({
      r: top.r * top.a + bottom.r * (1 - top.a),
      g: top.g * top.a + bottom.g * (1 - top.a),
      b: top.b * top.a + bottom.b * (1 - top.a),
      a: 1,
    });
    const luminance = ({ r, g, b }: Rgba) => {
      const linear = (v: number) => (v / 255 <= 0.03928 ? v / 255 / 12.92 : ((v / 255 + 0.055) / 1.055) ** 2.4);
      return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
    };
    const ratio = (x: Rgba, y: Rgba) => {
      const [high, low] = [luminance(x), luminance(y)].sort((p, q) => q - p);
      return (high! + 0.05) / (low! + 0.05);
    };
    const opacity = (element: Element) => {
      let product = 1;
      for (let each: Element | null = element; each; each = each.parentElement) {
        product *= Number(getComputedStyle(each).opacity);
      }
      return product;
    };
    const box = text.getBoundingClientRect();
    const stack = document.elementsFromPoint(box.x + box.width / 2, box.y + box.height / 2);
    if (!stack.includes(text)) throw new Error('The text is not what the screen shows at its centre');
    const below = stack.slice(stack.indexOf(text));
    // The layers behind the text, nearest first, down to the first opaque one.
    const layers: Rgba[][] = [];
    for (const element of below) {
      const style = getComputedStyle(element);
      const faded = opacity(element);
      const stops = [...style.backgroundImage.matchAll(/(rgba?|color)\([^)]+\)/g)].flatMap((m) => parse(m[0]) ?? []);
      const color = parse(style.backgroundColor);
      const layer = (stops.length > 0 ? stops : color && color.a > 0 ? [color] : []).map((each) => ({
        ...each,
        a: each.a * faded,
      }));
      if (layer.length === 0) continue;
      layers.push(layer);
      if (layer.every((each) => each.a === 1)) break;
    }
    let backgrounds: Rgba[] = [{ r: 255, g: 255, b: 255, a: 1 }];
    for (const layer of layers.reverse()) backgrounds = backgrounds.flatMap((base) => layer.map((c) => over(c, base)));
    const color = parse(getComputedStyle(text).color)!;
    const shown = { ...color, a: color.a * opacity(text) };
    return Math.min(...backgrounds.map((background) => ratio(over(shown, background), background)));
  });
}
