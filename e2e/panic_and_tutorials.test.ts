import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { appAddress, phone, route, signInFromHostPage, unlockFromList } from './support/app_road';
import { line, type PointerInput, pointerInputs, timedDrag } from './support/pointer';
import { screenshotDir } from './support/screenshots';
import { useBrowser, useLaunchedApp } from './support/suite';
import { pullPageDown } from './support/swipe_page';

const looks = ['android', 'ios'] as const;
type Look = (typeof looks)[number];
const home = { serial: 'NV02B7D41E', code: '1234' };
// A model that cannot sound its siren alone: the page speaks of the panic alarm.
const cottage = { serial: 'TB01AF3C92', code: '4321' };
const allTutorials = ['swipe_bottombar_tutorial', 'output_tutorial', 'partition_state_tutorial'];

const browser = useBrowser();
const launched = useLaunchedApp('panic');

/** A picture of the page at rest (animations off, or run to their end on the page's clock first). */
async function shoot(page: Page, name: string, look: Look): Promise<void> {
  await page.screenshot({ path: join(screenshotDir, `${name}_${look}.png`), animations: 'disabled' });
}

/**
 * A new phone-sized browser past the agreement, with the given tutorials already passed (a finger's has touch
 * input). The tutorials run only where the app animates; there the page's clock is the test's (it flows until the
 * test takes it over).
 */
async function openApp(
  look: Look,
  passedTutorials: string[],
  { animate, input = 'mouse' }: { animate: boolean; input?: PointerInput },
): Promise<Page> {
  const context = await browser().newContext({ viewport: phone, hasTouch: input === 'touch' });
  if (animate) await context.clock.install();
  await context.addInitScript((passed) => {
    localStorage.setItem('welmora.prefs.agreement', '1');
    if (passed.length > 0 && localStorage.getItem('welmora.prefs.tutorials') === null) {
      localStorage.setItem('welmora.prefs.tutorials', JSON.stringify(passed));
    }
  }, passedTutorials);
  const page = await context.newPage();
  await page.goto(appAddress(launched().host.url, look, animate));
  await signInFromHostPage(page);
  await route(page, 'panelList').waitFor();
  return page;
}

async function unlockPanel(page: Page, panel: { serial: string; code: string } = home): Promise<void> {
  await unlockFromList(page, panel.serial, panel.code);
  await page.getByTestId('panel-page').waitFor();
}

/** Drags the panic slider's thumb a little past the end of its track in a third of a second, and lets go. */
async function swipeToEnd(page: Page): Promise<void> {
  const panic = route(page, 'RoyalPanic');
  const track = (await panic.getByTestId('royal-slider').boundingBox())!;
  const start = (await panic.locator('[data-thumb]').boundingBox())!;
  const from = { x: start.x + 24, y: start.y + 24 };
  await timedDrag(page, line(from, { x: from.x + track.width - 38, y: from.y }, { count: 20, stepMs: 16 }));
}

const passedTutorials = (page: Page) =>
  page.evaluate(() => JSON.parse(localStorage.getItem('welmora.prefs.tutorials') ?? '[]') as string[]);

describe('the first tutorial', () => {
  for (const look of looks) {
    test(`${look}: comes up on the first visit to the panel page and not on the second`, async () => {
      const page = await openApp(look, [], { animate: true });
      const lines: string[] = [];
      page.on('console', (message) => lines.push(message.text()));
      await unlockPanel(page);
      const tutorial = page.getByRole('dialog', { name: 'Swipe up bottom navigation bar' });
      await tutorial.waitFor();
      await tutorial.getByText('to view and change system state').waitFor();
      // The light fades and moves in 300 ms.
      await page.clock.runFor(600);
      await shoot(page, 'tutorial_swipe', look);
      // The sheet is flicked open through the overlay; once it is fully open the next step lights a state icon.
      const bar = (await page.getByTestId('state-sheet').boundingBox())!;
      const from = { x: bar.x + bar.width / 2, y: bar.y + 10 };
      await timedDrag(page, line(from, { x: from.x, y: from.y - 600 }, { count: 20, stepMs: 16 }));
      await page.getByRole('dialog', { name: 'Tap on desired state icon' }).waitFor();
      await page.clock.runFor(600);
      await shoot(page, 'tutorial_state_icon', look);
      await page.getByRole('button', { name: 'OK' }).click();
      await page.getByRole('dialog', { name: 'Hold desired state icon' }).getByRole('button', { name: 'SKIP' }).click();
      await page.getByTestId('tutorial-page').waitFor({ state: 'detached' });
      await expect.poll(() => passedTutorials(page)).toEqual(['swipe_bottombar_tutorial']);

      // Back closes the open sheet first, then asks whether to leave the panel.
      await page.goBack();
      await expect.poll(() => page.getByTestId('state-sheet').getAttribute('data-value')).toBe('0.000');
      await page.goBack();
      await page.getByRole('dialog').getByRole('button', { name: /ok/i }).click();
      await route(page, 'panelList').waitFor();
      const before = lines.length;
      expect(lines.some((line) => line.includes('[tutorial] Run reach timer for swipe_bottombar_tutorial'))).toBe(true);
      await unlockPanel(page);
      // The clock runs long past the 2 s in which a tutorial would come up: no tutorial timer was started, none
      // fired, and no dialog is there.
      await page.clock.runFor(4000);
      await expect(page.getByRole('dialog').count()).resolves.toBe(0);
      expect(lines.slice(before).filter((line) => /\[tutorial\] (Run|Show)/.test(line))).toEqual([]);
      await page.context().close();
    });
  }
});

describe('the tutorial on a phone with a notch and a home indicator', () => {
  const insets = { top: 47, bottom: 34 };
  const bandTop = async (page: Page) =>
    (await page.getByTestId('tutorial-page').locator('[class*="band"]').boundingBox())?.y;

  test("the description's band runs from below the notch when the light is low", async () => {
    const page = await openApp('ios', [], { animate: true });
    await (await page.context().newCDPSession(page)).send('Emulation.setSafeAreaInsetsOverride', { insets });
    await unlockPanel(page);
    // the light is on the bar at the bottom: the band runs from below the notch down to it
    await page.getByRole('dialog', { name: 'Swipe up bottom navigation bar' }).waitFor();
    await page.clock.runFor(600);
    await expect.poll(() => bandTop(page)).toBe(insets.top);
    await page.context().close();
  });
});

describe('the panic page', () => {
  for (const look of looks) {
    test(`${look}: a full swipe raises the alarm; the page shows the model's siren wording`, async () => {
      const page = await openApp(look, allTutorials, { animate: false });
      await unlockPanel(page);
      await page.getByRole('button', { name: 'Partition states' }).click();
      await page.getByRole('button', { name: 'ENABLE SIREN' }).click();
      const panic = route(page, 'RoyalPanic');
      await panic.getByText('You are going to enable siren.').waitFor();
      await shoot(page, 'panic_page', look);

      launched().simulator.control.clearRequests();
      await swipeToEnd(page);
      await panic.getByText('Siren is active').waitFor();
      const paths = launched()
        .simulator.control.requests()
        .map((entry) => entry.path);
      expect(paths.filter((path) => path.endsWith('/activate_siren'))).toHaveLength(1);
      expect(await launched().simulator.control.panel(home.serial).sirenOn).toBe(true);
      await shoot(page, 'panic_page_active', look);

      await panic.getByRole('button', { name: 'MUTE SIREN' }).click();
      // The invitation is drawn at all times, under the state label: the page has followed the panel once the
      // label has gone and the thumb is back at the start, which is after the panel's mute has ended.
      await panic.getByText('Siren is active').waitFor({ state: 'detached' });
      await panic.locator('[data-testid="royal-slider"][data-progress="0.000"]').waitFor();
      expect(launched().simulator.control.panel(home.serial).sirenOn).toBe(false);
      await page.context().close();
    });
  }

  test.each(pointerInputs)('%s: the page comes down by its body and closes', async (input) => {
    const page = await openApp('android', allTutorials, { animate: false, input });
    await unlockPanel(page);
    await page.getByRole('button', { name: 'Partition states' }).click();
    await page.getByRole('button', { name: 'ENABLE SIREN' }).click();
    const panic = route(page, 'RoyalPanic');
    await panic.getByText('Are you sure?').waitFor();
    await pullPageDown(page, panic, input);
    await panic.waitFor({ state: 'detached' });
    await page.getByTestId('panel-page').waitFor();
    await page.context().close();
  });

  test('on a model without siren activation the page and the bar speak of the panic alarm', async () => {
    const page = await openApp('android', allTutorials, { animate: false });
    await unlockPanel(page, cottage);
    await page.getByRole('button', { name: 'Partition states' }).click();
    await page.getByRole('button', { name: 'DISARM SYSTEM' }).waitFor();
    await page.getByRole('button', { name: 'PANIC ALARM' }).click();
    const panic = route(page, 'RoyalPanic');
    await panic.getByRole('heading', { name: 'PANIC ALARM' }).waitFor();
    await panic.getByText('You are going to generate Panic Alarm.').waitFor();
    await swipeToEnd(page);
    await panic.getByText('Panic Alarm is active').waitFor();
    await page.getByText('Panic Alarm has been activated').waitFor();
    expect(launched().simulator.control.panel(cottage.serial).sirenOn).toBe(true);
    await shoot(page, 'panic_page_panic_alarm', 'android');
    await page.context().close();
  });
});
