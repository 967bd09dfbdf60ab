/*
 * Opens the widget, row and route galleries in a browser, on both platforms and in both themes,
 * and checks how their controls look and what they answer. A test gets its page from one of three
 * openers, which wait for the page's heading before handing it over. It then works the controls by
 * role and name and reads the outcome from the page, often from its "Answer" status. The press
 * looks are tested from a table of controls, crossed with the ways a press can end. The galleries
 * and the browser are shared, but every test opens a page of its own and closes it as its last
 * step.
 */
import { join } from 'node:path';
import type { Locator, Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { line, type PointerInput, pointerInputs, timedPress } from './support/pointer';
import {
  backgroundLook,
  inkLook,
  layersLook,
  lightLayers,
  type PressLook,
  pressLookComesAndGoes,
  pressLookEnds,
} from './support/press_look';
import { screenshotDir } from './support/screenshots';
import { useBrowser, useGallery } from './support/suite';

// The galleries are pages of their own, built here for the test only; the app's build never contains them.
const gallery = useGallery('index.html');
/**
 * These hold functions, called only inside the openers while a test runs. The `pages` table below
 * can therefore be built as the module loads, without needing a host's address yet.
 */
const rows = useGallery('tiles.html');
const routes = useGallery('routes.html');
const browser = useBrowser();

/**
 * Each pair is spread into the callback's `platform` and `theme` and into the two %s of the title,
 * so the order within a pair matters.
 */
const looks = [
  ['android', 'light'],
  ['android', 'dark'],
  ['ios', 'light'],
  ['ios', 'dark'],
] as const;

/**
 * Opens the widgets gallery in a context of its own. With `dialog` the page comes up with that
 * dialog already open. The context is not returned, so the test closes it through
 * `page.context()`.
 */
async function openGallery(
  platform: string,
  theme: string,
  dialog?: string,
  input: PointerInput = 'mouse',
): Promise<Page> {
  const context = await browser().newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 1,
    hasTouch: input === 'touch',
  });
  const page = await context.newPage();
  // The key is left out when no dialog is asked for, because URLSearchParams would write an
  // undefined value as the text "undefined". For android, dark and 'confirm' the query is
  // `platform=android&theme=dark&dialog=confirm`.
  const query = new URLSearchParams({ platform, theme, ...(dialog ? { dialog } : {}) });
  await page.goto(`${new URL('index.html', gallery().host.url).href}?${query}`);
  await page.getByRole('heading', { name: /^Widgets/ }).waitFor();
  // The emulation lasts for the life of the page, so everything a test does from here on runs with
  // reduced motion; the first drawing came before it.
  await page.emulateMedia({ reducedMotion: 'reduce' });
  return page;
}

/**
 * Names carry the platform and the theme, or the four runs of a test would overwrite each other's
 * picture.
 */
const shot = (name: string) => join(screenshotDir, `${name}.png`);
/**
 * A plain string name matches any region whose name contains it, whatever the case. A new section
 * whose name includes an existing one would make these locators ambiguous, and Playwright then
 * throws.
 */
const section = (page: Page, name: string) => page.getByRole('region', { name });

describe.each(looks)('the gallery on %s, %s', (platform, theme) => {
  test('shows every widget section and saves its screenshot', async () => {
    const page = await openGallery(platform, theme);
    // The loop variable hides the `section` helper above, which is why the locator is spelled out
    // in the body.
    for (const section of [
      'Form fields',
      'Controls',
      'Hints',
      'Buttons',
      'Overlays, spinner, labels, logo',
      'Dialogs',
    ]) {
      // `isVisible` answers at once without waiting; it relies on the opener having waited for the
      // heading.
      await expect(page.getByRole('region', { name: section }).isVisible()).resolves.toBe(true);
    }
    await expect(page.getByRole('switch', { name: 'Push notifications' }).getAttribute('data-look')).resolves.toBe(
      platform === 'ios' ? 'ios' : 'material',
    );
    // Validating first puts the error text into the full-page screenshot.
    await page.getByRole('button', { name: 'Validate' }).click();
    await page.getByText('Enter valid email address').waitFor();
    await page.screenshot({ path: shot(`widgets_gallery_${platform}_${theme}`), fullPage: true });
    await page.context().close();
  });

  test('an icon choice lights its square at 2 % of the text colour under the pointer, adds 5 % while pressed', async () => {
    const page = await openGallery(platform, theme);
    const away = page.getByRole('button', { name: 'Away' });
    await expect(lightLayers(away)).resolves.toEqual([]);
    await away.hover();
    await expect(lightLayers(away)).resolves.toEqual([0.02]);
    await page.mouse.down();
    // The press adds its own layer in front of the hover's, which stays: the pointer has not left
    // the square. For the same reason the lift brings back 0.02 alone and not an empty list.
    await expect(lightLayers(away)).resolves.toEqual([0.05, 0.02]);
    await page.mouse.up();
    await expect(lightLayers(away)).resolves.toEqual([0.02]);
    await page.context().close();
  });

  test('a finger that scrolls the page from an icon choice leaves its square unlit', async () => {
    // `undefined` skips the dialog so that the input can be given; the context has touch only when
    // it is 'touch'.
    const page = await openGallery(platform, theme, undefined, 'touch');
    const away = page.getByRole('button', { name: 'Away' });
    // The box is measured relative to the viewport, so the square has to be on the screen before
    // its centre can serve as the finger's starting point.
    await away.scrollIntoViewIfNeeded();
    const box = (await away.boundingBox())!;
    const from = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    const scrolled = () => page.evaluate(() => scrollY);
    const before = await scrolled();
    // The finger goes up 10 px every 16 ms, 120 px in all, and stays down until `release` is
    // called, so both polls below look at a finger still held.
    const release = await timedPress(
      page,
      line(from, { x: from.x, y: from.y - 120 }, { count: 12, stepMs: 16 }),
      'touch',
    );
    // This comes first because it shows that the browser took the move for a scroll; only then
    // does an unlit square say anything about scrolling.
    await expect.poll(scrolled).toBeGreaterThan(before);
    await expect.poll(() => lightLayers(away)).toEqual([]);
    await release();
    await page.context().close();
  });

  test('the progress button shrinks to a circle of 36 while it loads, its row keeping its height', async () => {
    const page = await openGallery(platform, theme);
    const unlock = page.getByRole('button', { name: 'Unlock' });
    const row = unlock.locator('xpath=..');
    // Measured before the click, as the height to hold: the button goes from 44 to 36, and a row
    // that followed it would lose 8 px.
    const rowHeight = (await row.boundingBox())!.height;
    await unlock.click();
    await expect.poll(async () => (await unlock.boundingBox())!.width).toBe(36);
    await expect.poll(async () => (await unlock.boundingBox())!.height).toBe(36);
    expect((await row.boundingBox())!.height).toBe(rowHeight);
    await page.getByRole('button', { name: 'Stop loading' }).click();
    await expect.poll(async () => (await unlock.boundingBox())!.height).toBe(44);
    await page.context().close();
  });

  test('the confirm dialog answers with its labels, and a tap outside answers null', async () => {
    const page = await openGallery(platform, theme, 'confirm');
    const dialog = page.getByRole('dialog', { name: 'Revoke access?' });
    await dialog.waitFor();
    const labels = await dialog.getByRole('button').allTextContents();
    // `allTextContents` reads the text in the DOM, which CSS capitals would not change, so
    // Android's labels must be upper case in the text itself.
    expect(labels).toEqual(platform === 'ios' ? ['Cancel', 'Revoke'] : ['CANCEL', 'REVOKE']);
    await page.screenshot({ path: shot(`widgets_confirm_${platform}_${theme}`) });
    // The corner at 10, 10 lies outside the dialog. Waiting for the dialog to detach clears the
    // way to the gallery's button underneath.
    await page.mouse.click(10, 10);
    await dialog.waitFor({ state: 'detached' });

    await page.getByRole('button', { name: 'confirm' }).click();
    await page.mouse.click(10, 10);
    await expect.poll(() => page.getByRole('status', { name: 'Answer' }).textContent()).toBe('confirm: null');
    await page.getByRole('button', { name: 'confirm' }).click();
    await page
      .getByRole('dialog')
      .getByRole('button', { name: /revoke/i })
      .click();
    // The status still reads "confirm: null" from the round before, so this cannot pass on an old
    // answer.
    await expect.poll(() => page.getByRole('status', { name: 'Answer' }).textContent()).toBe('confirm: true');
    await page.context().close();
  });

  test('the set-name and duration dialogs', async () => {
    const page = await openGallery(platform, theme, 'setName');
    const field = page.getByRole('textbox', { name: 'Name' });
    // The Ü is refused: "OK" brings up the message and leaves the dialog open, so Escape has to
    // close it before the duration button is used.
    await field.fill('Ümlaut');
    await page.getByRole('button', { name: 'OK' }).click();
    await page.getByRole('dialog').getByText('Not supported characters').waitFor();
    await page.screenshot({ path: shot(`widgets_set_name_${platform}_${theme}`) });
    await page.keyboard.press('Escape');

    await page.getByRole('button', { name: 'duration' }).click();
    await page.getByRole('spinbutton', { name: 'min' }).waitFor();
    await page.screenshot({ path: shot(`widgets_duration_${platform}_${theme}`) });
    await page.getByRole('button', { name: platform === 'ios' ? 'Enable' : 'ENABLE' }).click();
    // The minutes wheel opens at 01 and is not turned here, so the answer is 1 × 60 seconds.
    await expect.poll(() => page.getByRole('status', { name: 'Answer' }).textContent()).toBe('duration: 60');
    await page.context().close();
  });
});

describe('the rows gallery', () => {
  async function openRows(platform: string, theme: string): Promise<Page> {
    // A page made straight from the browser owns its context, so `page.close()` is enough to end
    // both.
    const page = await browser().newPage({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 1 });
    await page.goto(`${new URL('tiles.html', rows().host.url).href}?${new URLSearchParams({ platform, theme })}`);
    await page.getByRole('heading', { name: /^Rows/ }).waitFor();
    await page.emulateMedia({ reducedMotion: 'reduce' });
    return page;
  }
  const answer = (page: Page) => page.getByRole('status', { name: 'Answer' });

  describe.each(looks)('on %s, %s', (platform, theme) => {
    test('shows every row and card, and every device picture and glyph loads', async () => {
      const page = await openRows(platform, theme);
      for (const name of [
        'Common rows',
        'Partition cards',
        'Devices and keyfobs',
        'Users, partitions and PGMs',
        'Alarms, alerts and troubles',
        'Events',
        'Outputs',
        'Cameras',
        'Glyphs',
      ]) {
        await expect(section(page, name).isVisible()).resolves.toBe(true);
      }
      // `complete` is also true for an image that failed to load, so this only waits for loading
      // to end; the zero `naturalWidth` below then tells the failed ones.
      await expect
        .poll(() =>
          page
            .locator('img')
            .evaluateAll((images) => images.filter((image) => !(image as HTMLImageElement).complete).length),
        )
        .toBe(0);
      const broken = await page
        .locator('img')
        .evaluateAll((images) => images.filter((image) => (image as HTMLImageElement).naturalWidth === 0).length);
      expect(broken).toBe(0);
      await page.screenshot({ path: shot(`tiles_gallery_${platform}_${theme}`), fullPage: true });
      await page.close();
    });

    test('the partition card lifts into its popup, which follows the state and closes on the back action', async () => {
      const page = await openRows(platform, theme);
      await section(page, 'Partition cards').getByText('House', { exact: true }).click();
      const popup = page.getByRole('dialog', { name: 'House' });
      // Waiting for the value to reach 1.000 keeps the checks and the screenshot from catching the
      // popup part-way.
      await expect.poll(() => page.locator('[data-value]').getAttribute('data-value')).toBe('1.000');
      await expect(popup.getByRole('listitem').first().textContent()).resolves.toContain('Contact +ios — Opened');
      await page.screenshot({ path: shot(`tiles_partition_popup_${platform}_${theme}`) });
      await popup.getByRole('button', { name: 'Away' }).click();
      await expect.poll(() => answer(page).textContent()).toBe('state away');
      await popup.getByText('Away', { exact: true }).first().waitFor();
      // The popup closes on the browser's back step while the gallery stays, and the card
      // underneath must then show the state chosen in the popup.
      await page.goBack();
      await popup.waitFor({ state: 'detached' });
      await section(page, 'Partition cards').getByText('Away', { exact: true }).first().waitFor();
      await page.close();
    });

    test('the output row offers its timings and switches on for the chosen one', async () => {
      const page = await openRows(platform, theme);
      const outputs = section(page, 'Outputs');
      await outputs.getByRole('button', { name: 'On' }).first().click();
      const menu = page.getByRole('menu');
      await menu.getByRole('menuitem', { name: 'On for 5 minutes' }).waitFor();
      await page.screenshot({ path: shot(`tiles_output_timing_${platform}_${theme}`) });
      await menu.getByRole('menuitem', { name: 'On for 5 minutes' }).click();
      // The answer counts in seconds: 5 × 60 = 300.
      await expect.poll(() => answer(page).textContent()).toBe('output on for 300');
      await page.close();
    });
  });
});

/** The gallery pages, each with the heading that tells it has drawn. */
const pages = {
  widgets: { host: gallery, file: 'index.html', heading: /^Widgets/ },
  rows: { host: rows, file: 'tiles.html', heading: /^Rows/ },
  routes: { host: routes, file: 'routes.html', heading: /^Routes, frames and chrome$/ },
} as const;

/**
 * One control whose press look is tested. The test opens `page` with `query`, runs `reach` if
 * there is one, and only then calls `locate`, so the control need not exist when the page opens.
 */
interface PressCase {
  control: string;
  page: keyof typeof pages;
  /** The looks it stands in, when not both. */
  platforms?: readonly string[];
  query?: Record<string, string>;
  /** The way to it from the page as it opens. */
  reach?: (page: Page) => Promise<void>;
  locate: (page: Page) => Locator;
  look: PressLook;
}

/**
 * An entry without `platforms` is tested in all four looks, once for each way a press can end.
 */
const pressCases: readonly PressCase[] = [
  {
    // a splash of 12 % over a highlight of 16 % of its icon's colour
    control: 'the icon-only button',
    page: 'widgets',
    // Without `exact`, "Add" would also match any longer button name that contains it.
    locate: (page) => page.getByRole('button', { name: 'Add', exact: true }),
    look: layersLook([0.12, 0.16]),
  },
  {
    // a splash of 5 % over a highlight of 2 % of the text colour
    control: 'an icon choice',
    page: 'widgets',
    locate: (page) => page.getByRole('button', { name: 'Away', exact: true }),
    look: layersLook([0.05, 0.02]),
  },
  {
    // a wrong name keeps the alert open under its button
    control: "the iOS alert's button",
    page: 'widgets',
    platforms: ['ios'],
    query: { dialog: 'setName' },
    reach: (page) => page.getByRole('dialog').getByRole('textbox', { name: 'Name' }).fill('Ümlaut'),
    locate: (page) => page.getByRole('dialog').getByRole('button', { name: 'OK' }),
    look: backgroundLook('color-mix(in srgb, var(--wm-on-surface) 10%, transparent)'),
  },
  {
    control: 'a row',
    page: 'rows',
    locate: (page) => page.getByRole('button', { name: 'Front door' }),
    look: backgroundLook('var(--wm-splash)'),
  },
  {
    control: 'a card that lifts into its popup',
    page: 'rows',
    locate: (page) => section(page, 'Partition cards').getByRole('button', { name: 'House', exact: true }),
    look: backgroundLook('var(--wm-splash)'),
  },
  {
    // the splash at 40 % over the highlight at 10 % of the state's colour
    control: 'a circular state button',
    page: 'rows',
    reach: (page) => section(page, 'Partition cards').getByText('House', { exact: true }).click(),
    locate: (page) => page.getByRole('dialog', { name: 'House' }).getByRole('button', { name: 'Away' }),
    look: layersLook([0.4, 0.1]),
  },
  {
    control: 'a camera card',
    page: 'rows',
    locate: (page) => section(page, 'Cameras').getByRole('button', { name: /Garage/ }),
    look: backgroundLook('var(--wm-splash)'),
  },
  {
    control: "an expandable panel's header",
    page: 'routes',
    locate: (page) => page.getByRole('button', { name: 'User code' }),
    look: backgroundLook('var(--wm-splash)'),
  },
  {
    control: "a bottom bar's tab",
    page: 'routes',
    locate: (page) => page.getByRole('region', { name: 'Shifting bar' }).getByRole('tab', { name: /Cameras/ }),
    look: inkLook(0.12),
  },
  {
    // the drawer closes with the lift, the entry going with it
    control: "a drawer's entry",
    page: 'routes',
    // The order matters: the menu button is reached through the panel page, and the entry through
    // the drawer that button opens.
    reach: async (page) => {
      await page.getByRole('button', { name: 'Panel page' }).click();
      await page.getByRole('button', { name: 'Open menu' }).click();
    },
    locate: (page) => page.getByRole('navigation', { name: 'Menu' }).getByRole('button', { name: 'Users' }),
    look: backgroundLook('rgba(255, 255, 255, 0.16)'),
  },
];

async function openPressPage(
  name: keyof typeof pages,
  platform: string,
  theme: string,
  input: PointerInput,
  extra: Record<string, string> = {},
): Promise<Page> {
  const { host, file, heading } = pages[name];
  const context = await browser().newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 1,
    hasTouch: input === 'touch',
  });
  const page = await context.newPage();
  // `extra` is spread last, so a case's own query can override these defaults. The iOS alert's
  // case gives `platform=ios&theme=light&animate=false&dialog=setName` in the light theme.
  const query = new URLSearchParams({ platform, theme, animate: 'false', ...extra });
  await page.goto(`${new URL(file, host().host.url).href}?${query}`);
  await page.getByRole('heading', { name: heading }).waitFor();
  await page.emulateMedia({ reducedMotion: 'reduce' });
  return page;
}

// The browser sets `:active` on a held finger only at the lift; the press look must show while it holds.
describe.each(looks)('press looks on %s, %s', (platform, theme) => {
  // A case without `platforms` passes the filter through `?? true`; the iOS alert's drops out on
  // Android. Each remaining case is merged with each end into one flat object, from which the
  // title takes $control, $input and $end.
  test.each(
    pressCases
      .filter((pressCase) => pressCase.platforms?.includes(platform) ?? true)
      .flatMap((pressCase) => pressLookEnds.map((end) => ({ ...pressCase, ...end }))),
  )('$control shows its press look while held by $input, and not after the $end', async (pressCase) => {
    const page = await openPressPage(pressCase.page, platform, theme, pressCase.input, pressCase.query);
    await pressCase.reach?.(page);
    await pressLookComesAndGoes(page, pressCase.locate(page), pressCase.look, pressCase.input, pressCase.end);
    await page.context().close();
  });

  test.each(pointerInputs)('%s: the menu of a long press on a state button takes its splash away', async (input) => {
    const page = await openPressPage('rows', platform, theme, input);
    await section(page, 'Partition cards').getByText('House', { exact: true }).click();
    const away = page.getByRole('dialog', { name: 'House' }).getByRole('button', { name: 'Away' });
    const box = (await away.boundingBox())!;
    // A single point at time 0 is a press without movement, held until `release`; the holding
    // alone brings up the menu.
    const release = await timedPress(page, [{ x: box.x + box.width / 2, y: box.y + box.height / 2, at: 0 }], input);
    const pressedAt = Date.now();
    // The splash has to be seen first, or the empty list after the menu opens would also fit a
    // press that never lit the button.
    await expect.poll(() => lightLayers(away)).toEqual([0.4, 0.1]);
    await page.getByRole('menu').waitFor();
    await expect.poll(() => lightLayers(away)).toEqual([]);
    // `release` takes the time of the lift counted from the press, so it is given how long the
    // polls have really held it. The menu must outlast that lift.
    await release(Date.now() - pressedAt);
    await expect(page.getByRole('menu').isVisible()).resolves.toBe(true);
    await page.context().close();
  });
});
