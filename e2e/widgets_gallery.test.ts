import { join } from 'node:path';
import type { Locator, Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { line, type PointerInput, timedPress } from './support/pointer';
import { screenshotDir } from './support/screenshots';
import { useBrowser, useGallery } from './support/suite';

// The gallery is its own page, built here for the test only; the app's build never contains it.
const gallery = useGallery('index.html');
const browser = useBrowser();

const looks = [
  ['android', 'light'],
  ['android', 'dark'],
  ['ios', 'light'],
  ['ios', 'dark'],
] as const;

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
  const query = new URLSearchParams({ platform, theme, ...(dialog ? { dialog } : {}) });
  await page.goto(`${new URL('index.html', gallery().host.url).href}?${query}`);
  await page.getByRole('heading', { name: /^Widgets/ }).waitFor();
  await page.emulateMedia({ reducedMotion: 'reduce' });
  return page;
}

const shot = (name: string) => join(screenshotDir, `${name}.png`);

/**
 * The strengths of the light layers over an element's square (its press or hover look), each as a share of the
 * element's own colour, which every layer must be drawn in; the topmost first.
 */
const lightLayers = (element: Locator) =>
  element.evaluate((own) => {
    const style = getComputedStyle(own);
    // a colour as the browser writes it, `rgb(r, g, b)`, `rgba(r, g, b, a)` or `color(srgb r g b / a)`
    const channels = (text: string) => {
      const srgb = /^color\(srgb ([\d.e-]+) ([\d.e-]+) ([\d.e-]+)(?: \/ ([\d.e-]+))?\)$/.exec(text);
      if (srgb) return [...srgb.slice(1, 4).map((value) => Number(value) * 255), Number(srgb[4] ?? 1)];
      const rgb = /^rgba?\(([\d.]+), ([\d.]+), ([\d.]+)(?:, ([\d.]+))?\)$/.exec(text);
      if (rgb) return [...rgb.slice(1, 4).map(Number), Number(rgb[4] ?? 1)];
      throw new Error(`an unread colour: ${text}`);
    };
    const [r, g, b, alpha] = channels(style.color) as [number, number, number, number];
    return [...style.backgroundImage.matchAll(/linear-gradient\((color\([^)]*\)|rgba?\([^)]*\))/g)].map((layer) => {
      const [lr, lg, lb, la] = channels(layer[1]!) as [number, number, number, number];
      if (Math.max(Math.abs(lr - r), Math.abs(lg - g), Math.abs(lb - b)) > 1) {
        throw new Error(`a layer of another colour than ${style.color}: ${layer[1]}`);
      }
      return Math.round((la / alpha) * 1000) / 1000;
    });
  });

describe.each(looks)('the gallery on %s, %s', (platform, theme) => {
  test('shows every widget section and saves its screenshot', async () => {
    const page = await openGallery(platform, theme);
    for (const section of [
      'Form fields',
      'Controls',
      'Hints',
      'Buttons',
      'Overlays, spinner, labels, logo',
      'Dialogs',
    ]) {
      await expect(page.getByRole('region', { name: section }).isVisible()).resolves.toBe(true);
    }
    await expect(page.getByRole('switch', { name: 'Push notifications' }).getAttribute('data-look')).resolves.toBe(
      platform === 'ios' ? 'ios' : 'material',
    );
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
    await expect(lightLayers(away)).resolves.toEqual([0.05, 0.02]);
    await page.mouse.up();
    await expect(lightLayers(away)).resolves.toEqual([0.02]);
    await page.context().close();
  });

  test.each([
    // the icon-only button: a splash of 12 % over a highlight of 16 % of its icon's colour
    { name: 'Add', input: 'touch', pressed: [0.12, 0.16] },
    { name: 'Add', input: 'mouse', pressed: [0.12, 0.16] },
    // an icon choice: a splash of 5 % over a highlight of 2 % of the text colour
    { name: 'Away', input: 'touch', pressed: [0.05, 0.02] },
  ] as const)(
    '$name shows its highlight and splash while held by $input, and neither once lifted',
    async ({ name, input, pressed }) => {
      const page = await openGallery(platform, theme, undefined, input);
      const button = page.getByRole('button', { name, exact: true });
      await button.scrollIntoViewIfNeeded();
      const box = (await button.boundingBox())!;
      const centre = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
      const release = await timedPress(page, [{ ...centre, at: 0 }], input);
      await expect.poll(() => lightLayers(button)).toEqual(pressed);
      await release(100);
      await expect.poll(() => lightLayers(button)).toEqual([]);
      await page.context().close();
    },
  );

  test('a finger that scrolls the page from an icon choice leaves its square unlit', async () => {
    const page = await openGallery(platform, theme, undefined, 'touch');
    const away = page.getByRole('button', { name: 'Away' });
    await away.scrollIntoViewIfNeeded();
    const box = (await away.boundingBox())!;
    const from = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    const scrolled = () => page.evaluate(() => scrollY);
    const before = await scrolled();
    const release = await timedPress(
      page,
      line(from, { x: from.x, y: from.y - 120 }, { count: 12, stepMs: 16 }),
      'touch',
    );
    await expect.poll(scrolled).toBeGreaterThan(before);
    await expect.poll(() => lightLayers(away)).toEqual([]);
    await release();
    await page.context().close();
  });

  test('the progress button shrinks to a circle of 36 while it loads, its row keeping its height', async () => {
    const page = await openGallery(platform, theme);
    const unlock = page.getByRole('button', { name: 'Unlock' });
    const row = unlock.locator('xpath=..');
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
    expect(labels).toEqual(platform === 'ios' ? ['Cancel', 'Revoke'] : ['CANCEL', 'REVOKE']);
    await page.screenshot({ path: shot(`widgets_confirm_${platform}_${theme}`) });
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
    await expect.poll(() => page.getByRole('status', { name: 'Answer' }).textContent()).toBe('confirm: true');
    await page.context().close();
  });

  test('the set-name and duration dialogs', async () => {
    const page = await openGallery(platform, theme, 'setName');
    const field = page.getByRole('textbox', { name: 'Name' });
    await field.fill('Ümlaut');
    await page.getByRole('button', { name: 'OK' }).click();
    await page.getByRole('dialog').getByText('Not supported characters').waitFor();
    await page.screenshot({ path: shot(`widgets_set_name_${platform}_${theme}`) });
    await page.keyboard.press('Escape');

    await page.getByRole('button', { name: 'duration' }).click();
    await page.getByRole('spinbutton', { name: 'min' }).waitFor();
    await page.screenshot({ path: shot(`widgets_duration_${platform}_${theme}`) });
    await page.getByRole('button', { name: platform === 'ios' ? 'Enable' : 'ENABLE' }).click();
    await expect.poll(() => page.getByRole('status', { name: 'Answer' }).textContent()).toBe('duration: 60');
    await page.context().close();
  });
});

describe('the rows gallery', () => {
  const rows = useGallery('tiles.html');

  async function openRows(platform: string, theme: string): Promise<Page> {
    const page = await browser().newPage({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 1 });
    await page.goto(`${new URL('tiles.html', rows().host.url).href}?${new URLSearchParams({ platform, theme })}`);
    await page.getByRole('heading', { name: /^Rows/ }).waitFor();
    await page.emulateMedia({ reducedMotion: 'reduce' });
    return page;
  }
  const answer = (page: Page) => page.getByRole('status', { name: 'Answer' });
  const section = (page: Page, name: string) => page.getByRole('region', { name });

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
      await expect.poll(() => page.locator('[data-value]').getAttribute('data-value')).toBe('1.000');
      await expect(popup.getByRole('listitem').first().textContent()).resolves.toContain('Contact +ios — Opened');
      await page.screenshot({ path: shot(`tiles_partition_popup_${platform}_${theme}`) });
      await popup.getByRole('button', { name: 'Away' }).click();
      await expect.poll(() => answer(page).textContent()).toBe('state away');
      await popup.getByText('Away', { exact: true }).first().waitFor();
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
      await expect.poll(() => answer(page).textContent()).toBe('output on for 300');
      await page.close();
    });
  });
});
