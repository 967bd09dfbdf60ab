import type { BrowserContext, Locator, Page } from 'playwright-core';
import { afterEach, describe, expect, test } from 'vitest';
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
import { contrastOnScreen } from './support/contrast';
import { line, type PointerInput, pointerInputs, timedPress } from './support/pointer';
import { useBrowser, useGallery, useLaunchedApp } from './support/suite';

// The pull on the panel list, the wheels of the duration dialog and the wheel of the iOS serial chooser, each
// driven by a finger as by the mouse: the finger's moves reach the gesture instead of being taken by the browser
// for a scroll. The duration dialog also reads at 4.5:1 in every look.

const looks: readonly Look[] = ['android', 'ios'];
const cases = looks.flatMap((look) => pointerInputs.map((input): [Look, PointerInput] => [look, input]));

/** Two panels the phone keeps from an older server, which the add-panel page offers to restore. */
const keptPanels = [
  { alias: 'Cottage', panel_serial: 'NV0C077A6E' },
  { alias: 'Barn', panel_serial: 'NV0BA2E7F1' },
];

const browser = useBrowser();
const launched = useLaunchedApp('wheels-and-refresh', { processDelayMs: 300 });

let contexts: BrowserContext[] = [];

afterEach(async () => {
  await Promise.all(contexts.map((context) => context.close()));
  contexts = [];
  launched().simulator.control.reset();
});

/**
 * The app in a phone with touch input, the given panels kept. Animated, it moves on the page's clock, which flows
 * until the test takes it over (`pauseClock`).
 */
async function openApp(
  look: Look,
  theme: Theme = 'light',
  { animate = false, panels = keptPanels }: { animate?: boolean; panels?: typeof keptPanels } = {},
): Promise<Page> {
  const context = await browser().newContext({ viewport: phone, colorScheme: theme, hasTouch: true });
  contexts.push(context);
  if (animate) await context.clock.install();
  await asReturningUser(context);
  await context.addInitScript((kept) => {
    localStorage.setItem('welmora.native.panels', JSON.stringify(kept));
  }, panels);
  const page = await context.newPage();
  await page.goto(appAddress(launched().host.url, look, animate));
  return page;
}

/** From the panel list to the duration dialog of Home's "Garden lights", unlocked as the master user. */
async function openDurationDialog(page: Page): Promise<Locator> {
  await signInFromHostPage(page);
  await unlockFromList(page, 'Home', '1234');
  await page.getByTestId('connection-status').getByText('CONNECTED').waitFor();
  await page.getByRole('tab', { name: 'Outputs' }).click();
  const row = route(page, 'panel/outputs').locator('[class*="tile"]').filter({ hasText: 'Garden lights' }).first();
  await row.getByRole('button', { name: 'On' }).click();
  await page.getByRole('menuitem', { name: 'Custom' }).click();
  return page.getByRole('dialog', { name: /^Enable .* for$/ });
}

/** The commands the simulator got that switch an output. */
function outputCommands(): { body: string }[] {
  return launched()
    .simulator.control.requests()
    .filter((request) => request.path.endsWith('/send_home_automation_command'));
}

async function centreOf(element: Locator): Promise<{ x: number; y: number }> {
  const box = await element.boundingBox();
  if (!box) throw new Error('The element is not on the screen');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** A slow drag of `dy` px from `from`, held still before it is let go: the gesture gets no speed from it. */
async function slowDrag(page: Page, from: { x: number; y: number }, dy: number, input: PointerInput): Promise<void> {
  const steps = line(from, { x: from.x, y: from.y + dy }, { count: 12, stepMs: 16 });
  const release = await timedPress(page, steps, input);
  await release(steps[steps.length - 1]!.at + 120);
}

/** A quick flick of `dy` px in 32 ms, let go while moving. */
async function fling(page: Page, from: { x: number; y: number }, dy: number, input: PointerInput): Promise<void> {
  const release = await timedPress(page, line(from, { x: from.x, y: from.y + dy }, { count: 4, stepMs: 8 }), input);
  await release();
}

describe.each(cases)('%s, by %s', (look, input) => {
  test('a pull on the panel list asks the server for the list again', async () => {
    const page = await openApp(look);
    await signInFromHostPage(page);
    const list = route(page, 'panelList');
    const header = list.getByText('PANELS LIST');
    await list.getByTestId('panel-tile').filter({ hasText: 'Home' }).waitFor();
    const { control } = launched().simulator;
    const listLoads = () =>
      control.requests().filter((request) => request.method === 'GET' && /\/panels$/.test(request.path)).length;
    await expect.poll(listLoads).toBeGreaterThan(0);
    control.clearRequests();

    await slowDrag(page, await centreOf(header), 200, input);
    await expect.poll(listLoads).toBe(1);
    await list.getByTestId('panel-tile').filter({ hasText: 'Home' }).waitFor();
  });

  test('the minutes wheel of the duration dialog turns by a drag and by a fling', async () => {
    const page = await openApp(look);
    const dialog = await openDurationDialog(page);
    const minutes = dialog.getByRole('spinbutton', { name: 'min' });
    const shown = async () => Number(await minutes.getAttribute('aria-valuenow'));
    await expect.poll(shown).toBe(1);

    // A finger moving up three rows (32 px each) brings the minutes three rows further.
    await slowDrag(page, await centreOf(minutes), -96, input);
    await expect.poll(shown).toBe(4);
    // A fling coasts on beyond the two rows the finger moved.
    await fling(page, await centreOf(minutes), -64, input);
    await expect.poll(async () => ((await shown()) - 4 + 60) % 60).toBeGreaterThan(6);
    const chosen = await shown();
    expect(await dialog.getByRole('spinbutton', { name: 'hrs' }).getAttribute('aria-valuenow')).toBe('0');
    expect(await dialog.getByRole('spinbutton', { name: 'sec' }).getAttribute('aria-valuenow')).toBe('0');

    const { control } = launched().simulator;
    control.clearRequests();
    await dialog.getByRole('button', { name: look === 'ios' ? 'Enable' : 'ENABLE' }).click();
    await expect.poll(() => outputCommands().length).toBe(1);
    expect(JSON.parse(outputCommands()[0]!.body)).toMatchObject({ value: 'On', time: chosen * 60 });
  });

  test('"Enable" 300 ms after a slow drag, while the wheel still settles, sends the minutes it shows', async () => {
    const page = await openApp(look, 'light', { animate: true });
    const dialog = await openDurationDialog(page);
    const minutes = dialog.getByRole('spinbutton', { name: 'min' });
    const shown = async () => Number(await minutes.getAttribute('aria-valuenow'));
    await expect.poll(shown).toBe(1);
    const rows = minutes.locator(':scope > div > div');
    const onARow = async () => (await rows.evaluate((element) => element.style.transform)) === 'translateY(0px)';
    launched().simulator.control.clearRequests();
    await pauseClock(page);

    // 90 px up is 2.8 rows of 32 px: let go there, held still, the wheel eases the rest of the way onto 04.
    const from = await centreOf(minutes);
    const steps = line(from, { x: from.x, y: from.y - 90 }, { count: 12, stepMs: 16 });
    const release = await timedPress(page, steps, input, 'page');
    await release(steps[steps.length - 1]!.at + 120);
    await page.clock.runFor(300);
    expect(await shown()).toBe(4);
    expect(await onARow()).toBe(false);

    await dialog.getByRole('button', { name: look === 'ios' ? 'Enable' : 'ENABLE' }).click();
    await page.clock.resume();
    await expect.poll(() => outputCommands().length).toBe(1);
    expect(JSON.parse(outputCommands()[0]!.body)).toMatchObject({ value: 'On', time: 4 * 60 });
  });
});

test('a finger on a panel list that scrolls scrolls it first; a pull from its top refreshes', async () => {
  const context = await browser().newContext({ viewport: { width: 390, height: 330 }, hasTouch: true });
  contexts.push(context);
  await asReturningUser(context);
  const page = await context.newPage();
  await page.goto(appAddress(launched().host.url, 'android'));
  await signInFromHostPage(page);
  const list = route(page, 'panelList');
  await list.getByTestId('panel-tile').filter({ hasText: 'Shop' }).waitFor();
  const scroller = list.getByText('PANELS LIST').locator('xpath=ancestor::*[contains(@class, "refreshList")]');
  const scrolled = () => scroller.evaluate((element) => element.scrollTop);
  const { control } = launched().simulator;
  const listLoads = () =>
    control.requests().filter((request) => request.method === 'GET' && /\/panels$/.test(request.path)).length;
  await expect.poll(listLoads).toBeGreaterThan(0);
  control.clearRequests();
  const box = (await scroller.boundingBox())!;
  const x = box.x + box.width / 2;
  const top = { x, y: box.y + 10 };

  // Finger up: the browser scrolls the list down.
  await slowDrag(page, { x, y: box.y + box.height / 2 }, -80, 'touch');
  await expect.poll(scrolled).toBeGreaterThan(0);
  // Finger down on the scrolled list, farther than it scrolled: it scrolls back to its top, and that is no pull.
  await slowDrag(page, top, box.height - 30, 'touch');
  await expect.poll(scrolled).toBe(0);
  expect(listLoads()).toBe(0);
  // From the top the same move is a pull.
  await slowDrag(page, top, box.height - 30, 'touch');
  await expect.poll(listLoads).toBe(1);
});

/** Four kept panels: the chooser's wheel has rows to coast over before its end. */
const fourPanels = [
  ...keptPanels,
  { alias: 'Loft', panel_serial: 'NV0A1B2C3D' },
  { alias: 'Mill', panel_serial: 'NV0D4E5F6A' },
];

describe.each(pointerInputs)('the iOS serial chooser, by %s', (input) => {
  test('turning the wheel selects the panel in its centre, which "Restore" fills in', async () => {
    const page = await openApp('ios');
    await signInFromHostPage(page);
    await route(page, 'panelList').getByTestId('panel-tile').filter({ hasText: 'Home' }).waitFor();
    await page.getByRole('button', { name: 'Add panel' }).click();
    const form = route(page, 'addPanel');
    await form.getByRole('button', { name: 'Restore' }).click();
    const chooser = page.getByRole('dialog', { name: 'Restore' });
    const wheel = chooser.getByRole('listbox');
    const selected = () => wheel.getByRole('option', { selected: true }).textContent();
    await expect.poll(selected).toBe('CottageNV0C077A6E');

    // One row (50 px) up brings the second panel to the centre. The wheel ends at both sides: a fling down stops
    // on the first panel, one up on the last.
    await slowDrag(page, await centreOf(wheel), -50, input);
    await expect.poll(selected).toBe('BarnNV0BA2E7F1');
    await fling(page, await centreOf(wheel), 64, input);
    await expect.poll(selected).toBe('CottageNV0C077A6E');
    await fling(page, await centreOf(wheel), -64, input);
    await expect.poll(selected).toBe('BarnNV0BA2E7F1');
    await chooser.getByRole('button', { name: 'Restore' }).click();
    await chooser.waitFor({ state: 'detached' });
    expect(await form.getByLabel('Panel serial').inputValue()).toBe('NV0BA2E7F1');
    expect(await form.getByLabel('Panel name').inputValue()).toBe('Barn');
  });
});

describe.each(pointerInputs)('the iOS serial chooser on the page clock, by %s', (input) => {
  test('"Restore" 300 ms after a release, the wheel still moving, fills in the panel it shows or coasts onto', async () => {
    const page = await openApp('ios', 'light', { animate: true, panels: fourPanels });
    await signInFromHostPage(page);
    await route(page, 'panelList').getByTestId('panel-tile').filter({ hasText: 'Home' }).waitFor();
    await page.getByRole('button', { name: 'Add panel' }).click();
    const form = route(page, 'addPanel');
    const chooser = page.getByRole('dialog', { name: 'Restore' });
    const wheel = chooser.getByRole('listbox');
    const selected = () => wheel.getByRole('option', { selected: true }).textContent();
    // The rows stand 100 px below the wheel's top for the first panel, 50 px higher for each next one.
    const onARow = async () => {
      const transform = await wheel.locator(':scope > div').evaluate((element) => element.style.transform);
      return (100 - Number(/translateY\((-?[\d.]+)px\)/.exec(transform)![1])) % 50 === 0;
    };
    const restoreAfter = async (gesture: () => Promise<void>, shownAtPress: string) => {
      await form.getByRole('button', { name: 'Restore' }).click();
      await expect.poll(selected).toBe('CottageNV0C077A6E');
      await pauseClock(page);
      await gesture();
      await page.clock.runFor(300);
      expect(await selected()).toBe(shownAtPress);
      expect(await onARow()).toBe(false);
      await chooser.getByRole('button', { name: 'Restore' }).click();
      await page.clock.resume();
      await chooser.waitFor({ state: 'detached' });
    };

    // 90 px up is 1.8 rows of 50 px: let go there, held still, the wheel eases on to the third panel.
    await restoreAfter(async () => {
      const from = await centreOf(wheel);
      const steps = line(from, { x: from.x, y: from.y - 90 }, { count: 12, stepMs: 16 });
      const release = await timedPress(page, steps, input, 'page');
      await release(steps[steps.length - 1]!.at + 120);
    }, 'LoftNV0A1B2C3D');
    expect(await form.getByLabel('Panel serial').inputValue()).toBe('NV0A1B2C3D');
    expect(await form.getByLabel('Panel name').inputValue()).toBe('Loft');

    // A flick of 64 px in 32 ms coasts to the wheel's end: after 300 ms it passes the third panel on its way to
    // the last, which is the one filled in.
    await restoreAfter(async () => {
      const from = await centreOf(wheel);
      const release = await timedPress(
        page,
        line(from, { x: from.x, y: from.y - 64 }, { count: 4, stepMs: 8 }),
        input,
        'page',
      );
      await release();
    }, 'LoftNV0A1B2C3D');
    expect(await form.getByLabel('Panel serial').inputValue()).toBe('NV0D4E5F6A');
    expect(await form.getByLabel('Panel name').inputValue()).toBe('Mill');
  });
});

describe('a flung wheel, on the page clock', () => {
  const gallery = useGallery('index.html');

  /** A flick up of 64 px in 32 ms on the page's clock, let go while moving: some 2000 px/s. */
  async function flick(page: Page, wheel: Locator, input: PointerInput): Promise<void> {
    const from = await centreOf(wheel);
    const steps = line(from, { x: from.x, y: from.y - 64 }, { count: 4, stepMs: 8 });
    const release = await timedPress(page, steps, input, 'page');
    await release();
  }

  /** The gallery's duration dialog, opened at 01 min, and the page's clock paused. */
  async function openDuration(look: Look) {
    const context = await browser().newContext({ viewport: phone, hasTouch: true });
    contexts.push(context);
    await context.clock.install();
    const page = await context.newPage();
    await page.goto(`${new URL('index.html', gallery().host.url).href}?platform=${look}`);
    await page.getByRole('button', { name: 'duration' }).click();
    const minutes = page.getByRole('spinbutton', { name: 'min' });
    const shown = async () => Number(await minutes.getAttribute('aria-valuenow'));
    await expect.poll(shown).toBe(1);
    const rows = minutes.locator(':scope > div > div');
    const onARow = async () => (await rows.evaluate((element) => element.style.transform)) === 'translateY(0px)';
    const enable = page.getByRole('button', { name: look === 'ios' ? 'Enable' : 'ENABLE' });
    const answer = page.getByRole('status', { name: 'Answer' });
    await pauseClock(page);
    return { page, minutes, shown, onARow, enable, answer };
  }

  test.each(looks)('%s: it coasts over the rows, settles on one and stays, and the dialog answers it', async (look) => {
    const { page, minutes, shown, onARow, enable, answer } = await openDuration(look);

    // The page's clock stamps the pointer's events too: the flick runs on it, 16 px every 8 ms.
    const from = await centreOf(minutes);
    await page.mouse.move(from.x, from.y);
    await page.mouse.down();
    for (let step = 1; step <= 4; step++) {
      await page.clock.runFor(8);
      await page.mouse.move(from.x, from.y - 16 * step);
    }
    await page.mouse.up();
    // Let go where the pointer left it, two rows on; the clock then turns it further.
    const atRelease = await shown();
    expect(atRelease).toBe(3);
    const passed = new Set<number>();
    for (let frames = 0; !((await onARow()) && (await shown()) !== atRelease); frames++) {
      if (frames > 200) throw new Error('The wheel never settled');
      await page.clock.runFor(50);
      passed.add(await shown());
    }
    const settled = await shown();
    expect(settled - atRelease).toBeGreaterThan(6);
    expect(passed.size).toBeGreaterThan(3);
    await page.clock.runFor(2000);
    expect(await shown()).toBe(settled);
    expect(await onARow()).toBe(true);

    await enable.click();
    await page.clock.runFor(500);
    await expect.poll(() => answer.textContent()).toBe(`duration: ${settled * 60}`);
  });

  test.each(cases)(
    '%s, by %s: "Enable" 300 ms after a flick answers the row the wheel coasts onto',
    async (look, input) => {
      const { page, minutes, shown, onARow, enable, answer } = await openDuration(look);
      await flick(page, minutes, input);
      await page.clock.runFor(300);
      const shownAtPress = await shown();
      expect(await onARow()).toBe(false);

      await enable.click();
      await page.clock.runFor(500);
      await expect.poll(() => answer.textContent()).toMatch(/^duration: \d+$/);
      const answered = Number((await answer.textContent())!.replace('duration: ', '')) / 60;
      // Still coasting up through the values, the wheel is headed some rows beyond the one it shows; a flick of
      // 2000 px/s coasts some 20 rows in all, so the rest is well under half the wheel.
      const ahead = (answered - shownAtPress + 60) % 60;
      expect(ahead).toBeGreaterThan(0);
      expect(ahead).toBeLessThan(30);
    },
  );

  test.each(cases)(
    '%s, by %s: a tap that catches a coasting wheel stops it on the row it shows',
    async (look, input) => {
      const { page, minutes, shown, onARow, enable, answer } = await openDuration(look);
      await flick(page, minutes, input);
      await page.clock.runFor(300);
      const caught = await shown();
      const at = await centreOf(minutes);
      const release = await timedPress(page, [{ ...at, at: 0 }], input, 'page');
      await release(50);
      await page.clock.runFor(2000);
      expect(await onARow()).toBe(true);
      expect(await shown()).toBe(caught);

      await enable.click();
      await page.clock.runFor(500);
      await expect.poll(() => answer.textContent()).toBe(`duration: ${caught * 60}`);
    },
  );
});

describe.each(everyLook)('the duration dialog, %s, %s', (look, theme) => {
  test('axe finds nothing serious, and the wheels and their units read at 4.5:1', async () => {
    const page = await openApp(look, theme);
    const dialog = await openDurationDialog(page);
    await dialog.getByRole('spinbutton', { name: 'sec' }).waitFor();
    expect(await seriousFindings(page)).toEqual([]);
    // The units take no pointer, so the screen's hit test does not find them: axe above judges them.
    for (const unit of ['hrs', 'min', 'sec']) {
      const wheel = dialog.getByRole('spinbutton', { name: unit });
      // The wheel shows five rows; those drawn beyond them wait under its edges.
      const shownRows = (await wheel.locator(':scope > div').boundingBox())!;
      const values: Locator[] = [];
      for (const value of await wheel.getByText(/^\d\d$/).all()) {
        const { y } = await centreOf(value);
        if (y > shownRows.y && y < shownRows.y + shownRows.height) values.push(value);
      }
      expect(values).toHaveLength(5);
      for (const value of values) {
        expect(await contrastOnScreen(value), `${unit}: ${await value.textContent()}`).toBeGreaterThanOrEqual(4.5);
      }
    }
  });
});
