import { join } from 'node:path';
import type { Locator, Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import type { Launched } from '../scripts/launch';
import { seedSerials } from '../simulator/index';
import {
  appAddress,
  asReturningUser,
  everyLook,
  type Look,
  phone,
  route,
  signInFromHostPage,
  type Theme,
  unlockFromList,
} from './support/app_road';
import { seriousFindings } from './support/axe';
import { pauseClock } from './support/clock';
import { line, type PointerInput, pointerInputs, timedDrag, timedPress } from './support/pointer';
import { screenshotDir } from './support/screenshots';
import { useBrowser, useLaunchedApp } from './support/suite';

// The geofence screens against the simulator, in a browser whose position is set and whose location
// permission is granted: Home's geofence switched on, resized, moved to a found address and to where the phone
// is, seen in the geofences list and swiped away.

const home = seedSerials.norvane;
const standing = { latitude: 51.1, longitude: 4.3 };

const browser = useBrowser();

const drawer = (page: Page) => page.getByRole('navigation', { name: 'Menu' });

/**
 * Signed in with the demo account and Home unlocked as the master user; animations off unless asked, and then
 * on the page's clock, which flows until the test takes it over (`pauseClock`). A finger's has touch input.
 */
async function openHome(
  launched: Launched,
  look: Look = 'android',
  theme: Theme = 'light',
  located = true,
  { animate = false, input = 'mouse' }: { animate?: boolean; input?: PointerInput } = {},
) {
  const context = await browser().newContext({
    viewport: phone,
    colorScheme: theme,
    hasTouch: input === 'touch',
    ...(located ? { geolocation: standing, permissions: ['geolocation'] } : {}),
  });
  if (animate) await context.clock.install();
  await asReturningUser(context);
  const page = await context.newPage();
  await page.goto(appAddress(launched.host.url, look, animate));
  await signInFromHostPage(page);
  await unlockFromList(page, 'Home', '1234');
  await page.getByTestId('panel-page').waitFor();
  await page.getByTestId('connection-status').getByText('CONNECTED').waitFor();
  return page;
}

async function openFromDrawer(page: Page, entry: string): Promise<void> {
  await page.getByRole('button', { name: 'Menu', exact: true }).first().click();
  await drawer(page).getByRole('button', { name: entry }).click();
}

/** The fences the web native host watches, by zone id. */
function watchedFences(page: Page): Promise<Record<string, { latitude: number; longitude: number; radius: number }>> {
  return page.evaluate(() => JSON.parse(localStorage.getItem('welmora.native.geofences') ?? '{}'));
}

async function homeFence(page: Page) {
  const fences = await watchedFences(page);
  return Object.entries(fences).find(([id]) => id.endsWith(`,${home}`))?.[1];
}

/** The map shows its tiles: every tile in view has loaded. */
async function tilesLoaded(map: Locator): Promise<void> {
  await map.locator('img.leaflet-tile-loaded').first().waitFor();
  await expect.poll(() => map.locator('img.leaflet-tile:not(.leaflet-tile-loaded)').count()).toBe(0);
}

async function openGeofence(page: Page): Promise<Locator> {
  await openFromDrawer(page, 'Geofence');
  const screen = route(page, 'panel/settings/geofence');
  await screen.getByRole('heading', { name: 'Geofence' }).waitFor();
  return screen;
}

async function enable(screen: Locator): Promise<Locator> {
  await screen.getByRole('button', { name: 'ENABLE' }).click();
  const handle = screen.getByRole('slider', { name: 'Radius' });
  await handle.waitFor();
  await tilesLoaded(screen.getByRole('region', { name: 'Map' }));
  return handle;
}

async function openList(page: Page): Promise<Locator> {
  await openFromDrawer(page, 'Application settings');
  await route(page, 'panel/settings').getByText('Geofences', { exact: true }).click();
  const list = route(page, 'geofenceSubscriptions');
  await list.getByRole('heading', { name: 'Geofences' }).waitFor();
  return list;
}

describe('a geofence from the switch to the swipe', () => {
  const simulator = useLaunchedApp('geofence');

  test('switched on, resized, moved to a found place and to the phone, listed, then swiped away', async () => {
    const page = await openHome(simulator());
    const screen = await openGeofence(page);
    await screen.getByText('You are going to enable GeoFence service for your panel.').waitFor();
    expect(await homeFence(page)).toBeUndefined();

    // on: a fence of 150 m where the phone stands
    const handle = await enable(screen);
    await expect.poll(() => handle.getAttribute('aria-valuenow')).toBe('150');
    expect(await homeFence(page)).toEqual({ ...standing, radius: 150 });

    // the handle sits on the circle's edge, 135 px from the centre (the width less 120, halved); 15 px more is
    // 150 px on screen, so the new radius is 150 × 150 / 135 m, cut to whole metres
    const box = (await handle.boundingBox())!;
    const from = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    await timedDrag(page, line(from, { x: from.x + 15, y: from.y }, { count: 5, stepMs: 20 }));
    await expect.poll(() => handle.getAttribute('aria-valuenow')).toBe('166');
    await expect.poll(() => homeFence(page)).toEqual({ ...standing, radius: 166 });
    // brought back into view: the handle is where it was
    const after = (await handle.boundingBox())!;
    expect(Math.round(after.x - box.x)).toBe(0);

    // zoomed out (half a level a press) until the circle is under 60 px, the map draws it with a pin and the
    // handle goes; zoomed back in, the handle is back
    const pin = screen.locator('.leaflet-marker-icon');
    for (let press = 0; press < 3; press++) await screen.getByRole('button', { name: 'Zoom out' }).click();
    await handle.waitFor({ state: 'detached' });
    await pin.waitFor();
    for (let press = 0; press < 3; press++) await screen.getByRole('button', { name: 'Zoom in' }).click();
    await handle.waitFor();
    await pin.waitFor({ state: 'detached' });

    // a found address becomes the centre, the radius stays
    const search = screen.getByRole('textbox', { name: 'Search address' });
    await search.fill('harbour');
    const suggestion = screen.getByRole('button', { name: /Harbour Street 12/ });
    await expect(suggestion.textContent()).resolves.toBe('Harbour Street 12Port Elm, Arland');
    await suggestion.click();
    await expect.poll(() => search.inputValue()).toBe('Harbour Street 12');
    await expect.poll(() => homeFence(page)).toEqual({ latitude: 51.2034, longitude: 4.4012, radius: 166 });
    await expect(screen.getByRole('list', { name: 'Suggestions' }).count()).resolves.toBe(0);

    // "Current location" asks the device again each time
    await screen.getByRole('button', { name: 'Current location' }).click();
    await expect.poll(() => homeFence(page)).toEqual({ ...standing, radius: 166 });
    const walked = { latitude: 51.15, longitude: 4.35 };
    await page.context().setGeolocation(walked);
    await screen.getByRole('button', { name: 'Current location' }).click();
    await expect.poll(() => homeFence(page)).toEqual({ ...walked, radius: 166 });

    // the list has it under its panel's alias; it opens in the geofence screen of the list
    const list = await openList(page);
    const row = list.getByRole('listitem').filter({ hasText: 'Home' });
    await row.waitFor();
    await row.click();
    const opened = route(page, 'geofence');
    await expect.poll(() => opened.getByRole('slider', { name: 'Radius' }).getAttribute('aria-valuenow')).toBe('166');
    await opened.getByRole('button', { name: 'Back' }).first().click();
    await opened.waitFor({ state: 'detached' });

    // swiped to the left past 40 % of its width, asked, and gone
    const rowBox = (await row.boundingBox())!;
    const start = { x: rowBox.x + rowBox.width * 0.8, y: rowBox.y + rowBox.height / 2 };
    await timedDrag(page, line(start, { x: rowBox.x + rowBox.width * 0.2, y: start.y }, { count: 8, stepMs: 16 }));
    const question = page.getByRole('dialog');
    await question.getByText('Remove geofence?').waitFor();
    await question.getByRole('button', { name: 'Ok' }).click();
    await list.getByText('There are no Geofences').waitFor();
    await expect.poll(() => homeFence(page)).toBeUndefined();
    await page.context().close();
  });
});

describe.each(pointerInputs)('a slow drag of the radius handle, where the map animates, by %s', (input) => {
  const simulator = useLaunchedApp('geofence');

  test('grows the radius with the distance and half a level per zoom step, not with the number of moves', async () => {
    const page = await openHome(simulator(), 'android', 'light', true, { animate: true, input });
    const screen = await openGeofence(page);
    const handle = await enable(screen);
    await expect.poll(() => handle.getAttribute('aria-valuenow')).toBe('150');
    await pauseClock(page);

    // 150 m fill 135 px; 30 px out in 50 moves of 0.6 px, 16 ms apart, on the page's clock. Past 40 % of the
    // width (156 px) from the 36th move on, the moves beyond the bound all come within 224 ms, less than the
    // 250 ms a zoom step takes: they start one step, and the radius grows by 165 / 135 × √2, to 259 m (a step per
    // move beyond the bound would make it 15 half levels, some 33 km). Held still until the step has ended, then
    // let go.
    const box = (await handle.boundingBox())!;
    const from = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    const steps = line(from, { x: from.x + 30, y: from.y }, { count: 50, stepMs: 16 });
    const release = await timedPress(page, steps, input, 'page');
    await release(steps[steps.length - 1]!.at + 400);
    await page.clock.resume();
    const grown = Math.trunc(165 * (150 / 135) * Math.SQRT2);
    await expect.poll(async () => (await homeFence(page))?.radius).not.toBe(150);
    expect((await homeFence(page))?.radius).toBeGreaterThanOrEqual(grown - 2);
    expect((await homeFence(page))?.radius).toBeLessThanOrEqual(grown + 2);
    await page.context().close();
  });
});

describe('without the location permission', () => {
  const simulator = useLaunchedApp('geofence');

  test('enabling tells the user and stays on the description, with nothing watched', async () => {
    const page = await openHome(simulator(), 'android', 'light', false);
    const screen = await openGeofence(page);
    await screen.getByRole('button', { name: 'ENABLE' }).click();
    await page.getByText('Location Service is not allowed').waitFor();
    await expect(screen.getByRole('button', { name: 'ENABLE' }).isEnabled()).resolves.toBe(true);
    await expect(screen.getByRole('slider', { name: 'Radius' }).count()).resolves.toBe(0);
    expect(await homeFence(page)).toBeUndefined();
    await page.context().close();
  });
});

describe.each(everyLook)('pictures on %s, %s', (look, theme) => {
  const simulator = useLaunchedApp('geofence');
  /** The picture of the page, which has no serious finding of axe. */
  const shoot = async (page: Page, name: string) => {
    await page.screenshot({
      path: join(screenshotDir, `geofence_${name}_${look}_${theme}.png`),
      animations: 'disabled',
    });
    expect(await seriousFindings(page)).toEqual([]);
  };

  test('the geofence screen off and on, and the geofences list', async () => {
    const page = await openHome(simulator(), look, theme);
    const screen = await openGeofence(page);
    await screen.getByRole('button', { name: 'ENABLE' }).waitFor();
    await shoot(page, 'switch');
    await enable(screen);
    await shoot(page, 'map');
    const list = await openList(page);
    await list.getByRole('listitem').filter({ hasText: 'Home' }).waitFor();
    // the pointer leaves the row it came to rest on, so that the row is not drawn hovered
    await page.mouse.move(phone.width / 2, phone.height / 2);
    await shoot(page, 'list');
    await page.context().close();
  });
});
