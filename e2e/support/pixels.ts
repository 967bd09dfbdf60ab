import type { Locator } from 'playwright-core';

/**
 * How many device pixels of what the screen shows over the element's box are (within `tolerance` on each channel)
 * the element's own background colour: a picture of the box, decoded by the page itself. Whatever clips or covers
 * the element shows here as pixels missing.
 */
export async function pixelsOfOwnColour(element: Locator, tolerance = 48): Promise<number> {
  const page = element.page();
  const box = await element.boundingBox();
  if (!box) throw new Error('The element is not on screen');
  const png = await page.screenshot({ clip: box, scale: 'device', animations: 'disabled' });
  return element.evaluate(
    async (own, { data, tolerance }) => {
      const colour = getComputedStyle(own).backgroundColor;
      const [r = 0, g = 0, b = 0] = (/rgba?\(([^)]+)\)/.exec(colour)?.[1] ?? '').split(/[ ,/]+/).map(Number);
      const bytes = Uint8Array.from(atob(data), (char) => char.charCodeAt(0));
      const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
      const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
      const context = canvas.getContext('2d')!;
      context.drawImage(bitmap, 0, 0);
      const pixels = context.getImageData(0, 0, bitmap.width, bitmap.height).data;
      let count = 0;
      for (let at = 0; at < pixels.length; at += 4) {
        const near = (value: number, target: number) => Math.abs(value - target) <= tolerance;
        if (near(pixels[at]!, r) && near(pixels[at + 1]!, g) && near(pixels[at + 2]!, b)) count++;
      }
      return count;
    },
    { data: png.toString('base64'), tolerance },
  );
}
