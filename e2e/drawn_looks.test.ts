import type { Locator, Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import {
  appAddress,
  asReturningUser,
  everyLook,
  type Look,
  phone,
  route,
  signInFromHostPage,
  unlockFromList,
} from './support/app_road';
import { pauseClock, runClockUntil } from './support/clock';
import { useBrowser, useLaunchedApp } from './support/suite';

// What the screen draws, read from the styles the browser computes: the panel list's add button fading with the
// network on the page's own clock, and the state sheet's quick buttons joined with their separator and round ends.

const browser = useBrowser();
const launched = useLaunchedApp('drawn-looks');

describe('the panel list add button', () => {
  /** The drawn opacity and the one the page asked for, `at` ms of the page's clock after the change. */
  interface Frame {
    readonly at: number;
    readonly drawn: number;
    readonly asked: number;
  }

  /** Runs the page's clock a frame at a time, reading the button, until it has gone (`to` 0) or shows fully (1). */
  async function fade(page: Page, add: Locator, to: 0 | 1): Promise<Frame[]> {
    const frames: Frame[] = [];
    for (let at = 0; at <= 1000; at += 16) {
      const read = await add.evaluateAll((found) =>
        found.map((element) => ({
          drawn: Number(getComputedStyle(element).opacity),
          asked: Number((element as HTMLElement).style.opacity),
        })),
      );
      const frame = read[0];
      if (!frame) return frames;
      frames.push({ at, ...frame });
      if (to === 1 && frame.drawn === 1) return frames;
      await page.clock.runFor(16);
    }
    throw new Error('The fade never ended');
  }

  test.each(['android', 'ios'] as Look[])(
    '%s: it fades out over 200 ms when the network goes, and in over 200 ms when it comes back',
    async (look) => {
      const context = await browser().newContext({ viewport: phone });
      await context.clock.install();
      await asReturningUser(context);
      const page = await context.newPage();
      await page.goto(appAddress(launched().host.url, look, true));
      await signInFromHostPage(page);
      const list = route(page, 'panelList');
      await list.getByTestId('panel-tile').filter({ hasText: 'Home' }).waitFor();
      const add = list.getByRole('button', { name: 'Add panel' });
      await expect.poll(() => add.evaluate((element) => getComputedStyle(element).opacity)).toBe('1');
      await pauseClock(page);

      // Back in the foreground the list reloads; without a network that fails, and the app knows it is offline.
      const reload = () => page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
      await context.setOffline(true);
      await reload();
      await runClockUntil(page, () => add.isDisabled());
      const out = await fade(page, add, 0);
      // what is drawn is what the page asks for, frame by frame, down a straight line of 200 ms to nothing
      for (const { at, drawn, asked } of out) {
        expect(drawn, `${at} ms`).toBeCloseTo(asked, 2);
        expect(drawn, `${at} ms`).toBeLessThanOrEqual(1 - (at - 32) / 200 + 0.01);
        expect(drawn, `${at} ms`).toBeGreaterThanOrEqual(1 - at / 200 - 0.01);
      }
      expect(out.at(-1)!.at).toBeLessThanOrEqual(216);
      expect(out.at(-1)!.drawn).toBeLessThan(0.1);

      await context.setOffline(false);
      await reload();
      await runClockUntil(page, async () => (await add.count()) === 1);
      const back = await fade(page, add, 1);
      for (const { at, drawn, asked } of back) {
        expect(drawn, `${at} ms`).toBeCloseTo(asked, 2);
        expect(drawn, `${at} ms`).toBeLessThanOrEqual(at / 200 + 0.01);
        expect(drawn, `${at} ms`).toBeGreaterThanOrEqual((at - 32) / 200 - 0.01);
      }
      expect(back.at(-1)!.at).toBeLessThanOrEqual(232);
      await expect(add.isEnabled()).resolves.toBe(true);
      await context.close();
    },
  );
});

describe('the quick buttons of a partition card in the state sheet', () => {
  /** Signed in by finger, Home unlocked, House and Garage chosen for the sheet, and the sheet open. */
  async function openSheet(look: Look, scheme: 'light' | 'dark'): Promise<Locator> {
    const context = await browser().newContext({ viewport: phone, colorScheme: scheme, hasTouch: true });
    await asReturningUser(context);
    const page = await context.newPage();
    await page.goto(appAddress(launched().host.url, look));
    await signInFromHostPage(page);
    await unlockFromList(page, 'Home', '1234');
    await page.getByTestId('connection-status').getByText('CONNECTED').waitFor();
    await route(page, 'panel/home')
      .getByRole('region', { name: 'SYSTEM' })
      .getByRole('button', { name: 'VIEW ALL' })
      .tap();
    const partitions = route(page, 'panel/home/allPartitions');
    await partitions.getByRole('button', { name: 'EDIT' }).tap();
    await partitions.getByRole('button', { name: 'House', exact: true }).tap();
    await partitions.getByRole('button', { name: 'Garage', exact: true }).tap();
    await partitions.getByRole('button', { name: 'DONE' }).tap();
    await page.goBack();
    const sheet = page.getByTestId('state-sheet');
    await sheet.getByRole('button', { name: 'Partition states' }).tap();
    await expect.poll(() => sheet.getAttribute('data-value')).toBe('1.000');
    return sheet;
  }

  const look = (button: Locator) =>
    button.evaluate((element) => {
      const style = getComputedStyle(element);
      const { left, right, top, height } = element.getBoundingClientRect();
      return {
        left,
        right,
        top,
        height,
        line: `${style.borderLeftWidth} ${style.borderLeftStyle} ${style.borderLeftColor}`,
        radii: [
          style.borderTopLeftRadius,
          style.borderBottomLeftRadius,
          style.borderTopRightRadius,
          style.borderBottomRightRadius,
        ],
        insets: [style.paddingLeft, style.paddingRight],
      };
    });

  test.each(everyLook)('%s, %s: a line between AWAY and the arrow, both ends rounded', async (platform, scheme) => {
    const sheet = await openSheet(platform, scheme);
    // House's card, the first one under the whole panel's buttons
    const group = sheet
      .getByRole('group')
      .filter({ has: sheet.page().getByRole('button', { name: 'More' }) })
      .first();
    const away = await look(group.getByRole('button', { name: 'AWAY' }));
    const more = await look(group.getByRole('button', { name: 'More' }));
    const fill = await group.evaluate((element) => getComputedStyle(element).backgroundColor);

    // the arrow's own start side draws the line, light grey on the light group, faint white on the dark one
    const line = scheme === 'light' ? 'rgb(224, 224, 224)' : 'rgba(255, 255, 255, 0.12)';
    expect(more.line).toBe(`1px solid ${line}`);
    expect(line).not.toBe(fill);
    expect(away.line).toMatch(/^0px /);
    // side by side on one row, the line at their meeting
    expect(more.left).toBeCloseTo(away.right, 1);
    expect([more.top, more.height]).toEqual([away.top, away.height]);
    // the group's ends: round on the outer side, inset 16 there and 12 at the meeting
    expect(away.radii).toEqual(['30px', '30px', '0px', '0px']);
    expect(more.radii).toEqual(['0px', '0px', '30px', '30px']);
    expect(away.insets).toEqual(['16px', '12px']);
    expect(more.insets).toEqual(['12px', '16px']);
    await sheet.page().context().close();
  });
});
