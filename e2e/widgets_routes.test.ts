/*
 * Drives a gallery page in a real browser and checks gestures by their outcome, animations by
 * numbers read from the DOM, and resting pages by screenshots. Each test opens its own page and
 * closes it at the end, while the browser and the gallery host are shared. Boxes are measured
 * before the gesture or tap that depends on them, and end states are mostly polled, because a
 * route or tile settles some frames after the input.
 */
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { maxDistanceToCorner } from '../src/utils/geometry';
import { everyLook } from './support/app_road';
import { pauseClock } from './support/clock';
import { line, type PointerInput, pointerInputs, timedDrag, timedPress } from './support/pointer';
import { screenshotDir } from './support/screenshots';
import { useBrowser, useGallery } from './support/suite';

// The routes gallery is its own page, built here for the test only; the app's build never contains it.
// Animations are on where they are under test (the page opened without "animate=false" and without reduced
// motion): gestures carry their own event times, and what is read mid-animation runs on the page's paused clock.
const gallery = useGallery('routes.html');
const browser = useBrowser();

const viewport = { width: 390, height: 844 };

/**
 * Resolves once the gallery's heading is shown, so callers can act at once. The query carries
 * `animate` only to switch animations off; left out, they run. Touch support is fixed when the
 * page is created, so the input kind has to be known here.
 */
async function openGallery(
  platform = 'android',
  theme = 'light',
  { animate = true, clock = false, input = 'mouse' }: { animate?: boolean; clock?: boolean; input?: PointerInput } = {},
): Promise<Page> {
  const page = await browser().newPage({ viewport, deviceScaleFactor: 1, hasTouch: input === 'touch' });
  // Installed before the navigation, so the page's scripts meet the controlled clock from their
  // first run.
  if (clock) await page.clock.install();
  const query = new URLSearchParams({ platform, theme, ...(animate ? {} : { animate: 'false' }) });
  await page.goto(`${new URL('routes.html', gallery().host.url).href}?${query}`);
  await page.getByRole('heading', { name: 'Routes, frames and chrome' }).waitFor();
  return page;
}

const shot = (name: string) => join(screenshotDir, `${name}.png`);
const answer = (page: Page) => page.locator('section[data-route="gallery"] output[aria-label="Answer"]').first();

/**
 * Waits for the value to read fully open before handing back the route: a box measured during the
 * entrance would give the drags a wrong start and height.
 */
async function openSheet(page: Page) {
  await page.getByRole('button', { name: 'Sheet', exact: true }).click();
  const route = page.locator('[data-transition="SwipeRoute"]');
  await expect.poll(() => route.getAttribute('data-value')).toBe('1.000');
  return route;
}

/**
 * A slow drag: small steps a frame apart, then a rest of 100 ms before the release, so the release velocity is
 * nil. Returns the sheet's value just before the release.
 */
async function slowDrag(page: Page, input: PointerInput, x: number, fromY: number, toY: number): Promise<number> {
  const steps = line({ x, y: fromY }, { x, y: toY }, { count: 20, stepMs: 16 });
  // The pointer stays down until `release` is called, which leaves room to read the held value.
  // Read after the release, it would already be springing back or closing.
  const release = await timedPress(page, steps, input);
  const held = Number(await page.locator('[data-transition="SwipeRoute"]').getAttribute('data-value'));
  await release(steps.at(-1)!.at + 100);
  return held;
}

describe('the swipe route, with animations on', () => {
  test.each(pointerInputs)(
    '%s: released at 60 % open it springs back; under 50 % it closes without a result',
    async (input) => {
      const page = await openGallery('android', 'light', { input });
      const route = await openSheet(page);
      // Measured once for both drags; that holds because the first one ends with the sheet fully
      // open again.
      const sheet = (await page.locator('[data-sheet]').boundingBox())!;
      const x = sheet.x + sheet.width / 2;
      const startY = sheet.y + 100;

      // The sheet follows the finger from the slop on (18 px), so it rests a little above the pointer's share.
      expect(await slowDrag(page, input, x, startY, startY + sheet.height * 0.4)).toBeCloseTo(
        0.6 + 18 / sheet.height,
        1,
      );
      await expect.poll(() => route.getAttribute('data-value')).toBe('1.000');
      // Value 1.000 alone shows where the sheet stands; the count shows that the route was not
      // popped either.
      await expect(route.count()).resolves.toBe(1);

      // The slop counts here too: the held value is about 0.45 + 18 / height, which is under 0.5
      // for a sheet taller than 360 px.
      expect(await slowDrag(page, input, x, startY, startY + sheet.height * 0.55)).toBeLessThan(0.5);
      await route.waitFor({ state: 'detached' });
      await expect.poll(() => answer(page).textContent()).toBe('sheet: none');
      await page.close();
    },
  );

  test.each(pointerInputs)(
    '%s: a fast downward flick closes the sheet though it moved only a little',
    async (input) => {
      const page = await openGallery('android', 'light', { input });
      const route = await openSheet(page);
      const sheet = (await page.locator('[data-sheet]').boundingBox())!;
      const x = sheet.x + sheet.width / 2;
      const y = sheet.y + 100;
      // 60 px in 48 ms, released 16 ms later: far too little to close the sheet by its place.
      await timedDrag(page, line({ x, y }, { x, y: y + 60 }, { count: 3, stepMs: 16 }), 64, input);
      // By place alone, a 60 px move leaves any sheet taller than 120 px more than half open, and
      // it would spring back. Closing therefore has to come from the release velocity.
      await route.waitFor({ state: 'detached' });
      await expect.poll(() => answer(page).textContent()).toBe('sheet: none');
      await page.close();
    },
  );

  test('the page pops itself with a result, which reaches the pusher', async () => {
    const page = await openGallery();
    const route = await openSheet(page);
    await page.getByRole('button', { name: 'Done' }).click();
    await route.waitFor({ state: 'detached' });
    await expect.poll(() => answer(page).textContent()).toBe('sheet: saved');
    await page.close();
  });
});

test('the circle reveal grows from the middle of the tapped button to beyond the far corner', async () => {
  const page = await openGallery('android', 'light', { clock: true });
  // Taken before the tap, while the button is still uncovered and in place; the centre and the
  // start radius expected below both derive from this box.
  const origin = (await page.locator('[data-reveal-key="revealButton"]').boundingBox())!;
  // Paused before the click, so the entrance cannot advance between the push and the first
  // reading.
  await pauseClock(page);
  await page.getByRole('button', { name: 'Reveal' }).click();
  const route = page.locator('[data-transition="CircleRevealRoute"]');
  // Reads the inline clip, not the computed one. Null means the page has no clip at all, which
  // keeps an unclipped page apart from a circle of radius 0.
  const radius = async () => {
    const clip = await route.evaluate((element) => (element as HTMLElement).style.clipPath);
    return clip ? Number(/circle\(([\d.]+)px/.exec(clip)![1]) : null;
  };
  // Pushed, the page is drawn at the start of its entrance; four frames later it has grown, and is not done.
  const first = await radius();
  await page.clock.runFor(64);
  const later = await radius();
  // Both radii are in hand, so time may run again; without this the entrance would never finish
  // and the last poll would time out.
  await page.clock.resume();

  const center = { x: origin.x + origin.width / 2, y: origin.y + origin.height / 2 };
  const [cx, cy] = (await route.getAttribute('data-reveal-center'))!.split(',').map(Number);
  expect(cx).toBeCloseTo(center.x, 3);
  expect(cy).toBeCloseTo(center.y, 3);
  const [start, end] = (await route.getAttribute('data-reveal-radii'))!.split(',').map(Number);
  // The start radius is the square root of half the button's longer side, not that half itself: a
  // button 128 px wide starts at 8 px.
  expect(start).toBeCloseTo(Math.sqrt(Math.max(origin.width, origin.height) / 2), 3);
  expect(end).toBeCloseTo(maxDistanceToCorner(viewport, { dx: center.x, dy: center.y }), 3);
  expect(first).not.toBeNull();
  expect(later).not.toBeNull();
  expect(first!).toBeCloseTo(start!, 3);
  expect(later!).toBeGreaterThan(first!);
  expect(later!).toBeLessThan(end!);
  // Fully open, the page is whole and opaque.
  await expect.poll(() => route.evaluate((element) => (element as HTMLElement).style.clipPath)).toBe('');
  await expect(route.evaluate((element) => getComputedStyle(element).opacity)).resolves.toBe('1');
  await page.close();
});

test('the shifting bar spreads the chosen tile colour from the tile over the bar', async () => {
  const page = await openGallery('android', 'light', { clock: true });
  const group = page.getByRole('region', { name: 'Shifting bar' });
  const nav = group.getByRole('navigation');
  // Scrolled before measuring, since boxes are relative to the viewport and a later scroll would
  // shift the splash against the stored bar.
  await nav.scrollIntoViewIfNeeded();
  const bar = (await nav.boundingBox())!;
  await pauseClock(page);
  await group.getByRole('tab', { name: /Devices/ }).click();
  const splash = nav.locator('[data-splash="2"]');
  // Attached is enough here: waiting for visibility needs a box with a size, and under the paused
  // clock the splash may not have one yet.
  await splash.waitFor({ state: 'attached' });
  // Gives the splash's centre relative to the bar's corner, with half its width as the radius.
  const circle = async () => {
    const box = (await splash.boundingBox())!;
    return { x: box.x + box.width / 2 - bar.x, y: box.y + box.height / 2 - bar.y, r: box.width / 2 };
  };
  // The run starts on the first frame; the second draws a small circle.
  await page.clock.runFor(32);
  const early = await circle();
  expect(early.r).toBeGreaterThan(0);
  // The centre sits over tile 2 by the tiles' flex at that moment: between its place before (1.5 + 1 + 0.5 of
  // 4.5 shares) and after the tiles moved (1 + 1 + 0.75 of 4.5 shares).
  expect(early.x).toBeGreaterThanOrEqual((bar.width * 2.75) / 4.5 - 1);
  // For a bar 390 px wide the two bounds are about 237.3 and 261, each with one pixel of
  // tolerance.
  expect(early.x).toBeLessThanOrEqual((bar.width * 3) / 4.5 + 1);
  expect(early.y).toBeCloseTo(bar.height / 2, 0);
  await page.clock.runFor(64);
  expect((await circle()).r).toBeGreaterThan(early.r);
  await page.clock.resume();
  // The bar's own background is read only after the splash is gone, so the colour found is the one
  // that stays.
  await splash.waitFor({ state: 'detached' });
  await expect(nav.evaluate((element) => getComputedStyle(element).backgroundColor)).resolves.toBe('rgb(211, 47, 47)');
  await expect(group.getByRole('tab', { selected: true }).textContent()).resolves.toBe('Devices');
  await page.close();
});

test('the shifting bar gives the current tile 1.5 shares of its width, the others 1', async () => {
  const page = await openGallery('android', 'light', { animate: false });
  const bar = page.getByRole('region', { name: 'Shifting bar' }).getByRole('navigation');
  await bar.scrollIntoViewIfNeeded();
  const widths = await bar.getByRole('tab').evaluateAll((all) => all.map((tile) => tile.getBoundingClientRect().width));
  // Four tiles, one of them current, make 1.5 + 3 = 4.5 shares. A bar of 360 px has shares of 80
  // px, hence tiles of 120, 80, 80 and 80.
  const share = (await bar.boundingBox())!.width / 4.5;
  expect(widths.map((width) => Math.round(width))).toEqual([1.5, 1, 1, 1].map((shares) => Math.round(share * shares)));
  await page.close();
});

describe.each(pointerInputs)('the expanded app-bar pager, by %s', (input) => {
  test('a slow swipe past half a page turns it; a short one springs back', async () => {
    const page = await openGallery('android', 'light', { input });
    const pager = page.getByRole('region', { name: 'Expanded pager' }).locator('[data-expanded]');
    await pager.scrollIntoViewIfNeeded();
    const box = (await pager.boundingBox())!;
    const pageWidth = box.width - 70;
    const current = pager.locator('[data-current]');
    // The current page stands flush with the pager's start edge.
    const flush = box.x;
    const currentStart = async () => (await current.boundingBox())!.x;
    await expect.poll(currentStart).toBeCloseTo(flush, 0);
    await expect(current.textContent()).resolves.toBe('Ground floor');
    const y = box.y + box.height / 2;
    // A slow drag: small steps a frame apart and a rest before the release, so it is not thrown.
    const drag = async (from: number, to: number) => {
      const steps = line({ x: from, y }, { x: to, y }, { count: 20, stepMs: 16 });
      const release = await timedPress(page, steps, input);
      await release(steps.at(-1)!.at + 100);
    };

    // Starts 40 px inside the end edge and moves towards the start. In a pager 390 px wide a page
    // is 320 px, so this drag covers 96 px and the one below 224 px, either side of the 160 px
    // half.
    await drag(box.x + box.width - 40, box.x + box.width - 40 - pageWidth * 0.3);
    await expect.poll(currentStart).toBeCloseTo(flush, 0);
    await expect(current.textContent()).resolves.toBe('Ground floor');

    await drag(box.x + box.width - 40, box.x + box.width - 40 - pageWidth * 0.7);
    await expect.poll(() => current.textContent()).toBe('First floor');
    await expect.poll(currentStart).toBeCloseTo(flush, 0);
    // 70 of the next page shows at the end; the neighbours at half their opacity
    expect((await current.boundingBox())!.width).toBeCloseTo(pageWidth, 0);
    const faded = () =>
      pager
        .locator(':scope > :not([data-current])')
        .evaluateAll((pages) => pages.map((each) => getComputedStyle(each).opacity));
    // The comparison also fixes the number of neighbours at two, one opacity for each.
    await expect.poll(faded).toEqual(['0.5', '0.5']);
    await page.close();
  });
});

describe.each(everyLook)('the routes gallery on %s, %s', (platform, theme) => {
  test('its pages, saved as screenshots', async () => {
    // Pictures of pages at rest: nothing animates, so each is taken once its page is there.
    const page = await openGallery(platform, theme, { animate: false });
    await page.emulateMedia({ reducedMotion: 'reduce' });
    for (const section of ['Routes', 'Status, loading and failure', 'Bars', 'Panels, menus and lists']) {
      await expect(page.getByRole('region', { name: section }).isVisible()).resolves.toBe(true);
    }
    await page.screenshot({
      path: shot(`routes_gallery_${platform}_${theme}`),
      fullPage: true,
      animations: 'disabled',
    });
    // The pictures below carry only the platform in their names, so a dark run would overwrite
    // those of the light one.
    if (theme === 'dark') {
      await page.close();
      return;
    }
    const name = (what: string) => shot(`routes_${what}_${platform}`);

    await page.getByRole('button', { name: 'State menu' }).click();
    await page.getByRole('menu').waitFor();
    await page.getByRole('menu').screenshot({ path: name('menu'), animations: 'disabled' });
    await page.getByRole('menuitem', { name: 'Disarm' }).click();
    // The chosen entry's echo confirms that the menu has answered before the sheet is opened.
    await page.getByText('menu: Disarm').waitFor();

    const route = await openSheet(page);
    await page.screenshot({ path: name('sheet'), animations: 'disabled' });
    await page.getByRole('button', { name: 'Done' }).click();
    await route.waitFor({ state: 'detached' });

    for (const [button, file, ready] of [
      ['Form page', 'form', 'Keyfob ID'],
      ['Wizard', 'wizard', 'Serial'],
    ] as const) {
      await page.getByRole('button', { name: button }).click();
      await page.getByRole('textbox', { name: ready }).waitFor();
      // Saving the untouched form brings up its "Required" message, so the picture shows the error
      // state.
      if (file === 'form') {
        await page.getByRole('button', { name: 'SAVE' }).click();
        await page.getByText('Required').waitFor();
      }
      await page.screenshot({ path: name(file), animations: 'disabled' });
      // Reloading returns to the gallery without completing the form or wizard. The address keeps
      // its query, so platform, theme and the switched-off animations hold for the next picture.
      await page.reload();
      await page.getByRole('heading', { name: 'Routes, frames and chrome' }).waitFor();
    }

    await page.getByRole('button', { name: 'Panel page' }).click();
    await page.getByRole('button', { name: 'Open menu' }).click();
    await page.getByRole('navigation', { name: 'Menu' }).getByRole('button', { name: 'PGM setup' }).first().waitFor();
    await page.screenshot({ path: name('drawer'), animations: 'disabled' });
    await page.getByRole('button', { name: 'Users' }).click();
    await expect.poll(() => page.locator('section[data-route="panel"] output').textContent()).toBe('users');
    await page.close();
  });
});
