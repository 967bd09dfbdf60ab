import type { Locator, Page } from 'playwright-core';
import { expect } from 'vitest';
import { line, type PointerInput, timedPress, touchCancelled } from './pointer';

/**
 * The strengths of the light layers over each element's square (its press or hover look), each as a share of the
 * element's own colour, which every layer must be drawn in; the topmost first.
 */
function layersOfEach(elements: Element[]): number[][] {
  // a colour as the browser writes it, `rgb(r, g, b)`, `rgba(r, g, b, a)` or `color(srgb r g b / a)`
  const channels = (text: string) => {
    const srgb = /^color\(srgb ([\d.e-]+) ([\d.e-]+) ([\d.e-]+)(?: \/ ([\d.e-]+))?\)$/.exec(text);
    if (srgb) return [...srgb.slice(1, 4).map((value) => Number(value) * 255), Number(srgb[4] ?? 1)];
    const rgb = /^rgba?\(([\d.]+), ([\d.]+), ([\d.]+)(?:, ([\d.]+))?\)$/.exec(text);
    if (rgb) return [...rgb.slice(1, 4).map(Number), Number(rgb[4] ?? 1)];
    throw new Error(`an unread colour: ${text}`);
  };
  return elements.map((own) => {
    const style = getComputedStyle(own);
    const [r, g, b, alpha] = channels(style.color) as [number, number, number, number];
    return [...style.backgroundImage.matchAll(/linear-gradient\((color\([^)]*\)|rgba?\([^)]*\))/g)].map((layer) => {
      const [lr, lg, lb, la] = channels(layer[1]!) as [number, number, number, number];
      if (Math.max(Math.abs(lr - r), Math.abs(lg - g), Math.abs(lb - b)) > 1) {
        throw new Error(`a layer of another colour than ${style.color}: ${layer[1]}`);
      }
      return Math.round((la / alpha) * 1000) / 1000;
    });
  });
}

/** The light layers over an element's square (see layersOfEach). */
export async function lightLayers(element: Locator): Promise<number[]> {
  await element.waitFor({ state: 'attached' });
  const [layers] = await element.evaluateAll(layersOfEach);
  return layers!;
}

/** How a control draws its press look: what it reads on each element found (none once the control has gone). */
export interface PressLook {
  read(control: Locator): Promise<unknown[]>;
  /** What it reads on the pressed control, in the page's theme. */
  pressed(page: Page): Promise<unknown>;
}

/** Light layers over the control's square, in its own colour (see layersOfEach). */
export const layersLook = (layers: readonly number[]): PressLook => ({
  read: (control) => control.evaluateAll(layersOfEach),
  pressed: async () => layers,
});

/** The control's background colour: pressed, `colour` (a CSS colour, a theme's custom property among them). */
export const backgroundLook = (colour: string): PressLook => ({
  read: (control) => control.evaluateAll((elements) => elements.map((own) => getComputedStyle(own).backgroundColor)),
  pressed: (page) =>
    page.evaluate((value) => {
      const probe = document.body.appendChild(document.createElement('i'));
      probe.style.backgroundColor = value;
      const computed = getComputedStyle(probe).backgroundColor;
      probe.remove();
      return computed;
    }, colour),
});

/** The opacity of the ink the control lays over itself (its `::after`). */
export const inkLook = (opacity: number): PressLook => ({
  read: (control) =>
    control.evaluateAll((elements) => elements.map((own) => Number(getComputedStyle(own, '::after').opacity))),
  pressed: async () => opacity,
});

/** How a press ends: lifted, or taken by the browser for a scroll of the page (a finger only). */
export type PressLookEnd = 'lift' | 'scroll';

/** Each way a press look is to come and go: held and lifted by a finger and by the mouse, a finger's scroll. */
export const pressLookEnds: readonly { input: PointerInput; end: PressLookEnd }[] = [
  { input: 'touch', end: 'lift' },
  { input: 'mouse', end: 'lift' },
  { input: 'touch', end: 'scroll' },
];

/**
 * Holds the middle of `control` down by `input` until it shows its press look, then ends the press, by the lift
 * or by a drag upwards that the browser takes for a scroll, and waits until the look has gone (the control may go
 * with it, as a drawer's entry does).
 */
export async function pressLookComesAndGoes(
  page: Page,
  control: Locator,
  look: PressLook,
  input: PointerInput,
  end: PressLookEnd,
): Promise<void> {
  const pressed = [await look.pressed(page)];
  await control.scrollIntoViewIfNeeded();
  const box = await control.boundingBox();
  if (!box) throw new Error('Nothing to press');
  const centre = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  const release = await timedPress(page, [{ ...centre, at: 0 }], input);
  const pressedAt = Date.now();
  await expect.poll(() => look.read(control)).toEqual(pressed);
  if (end === 'scroll') {
    const movedAt = Date.now() - pressedAt;
    const drag = line(centre, { x: centre.x, y: centre.y - 120 }, { count: 12, stepMs: 16 }).slice(1);
    await release.moveThrough(drag.map((step) => ({ ...step, at: movedAt + step.at })));
    await expect.poll(() => touchCancelled(page)).toBe(true);
    await expect.poll(() => look.read(control)).not.toEqual(pressed);
    await release(Date.now() - pressedAt);
  } else {
    await release(Date.now() - pressedAt);
    await expect.poll(() => look.read(control)).not.toEqual(pressed);
  }
}
