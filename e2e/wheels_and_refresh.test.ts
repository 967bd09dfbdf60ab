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

async function openApp(look: Look, theme: Theme = 'light'): Promise<Page> {
  const context = await browser().newContext({ viewport: phone, colorScheme: theme, hasTouch: true });
  contexts.push(context);
  await asReturningUser(context);
  await context.addInitScript((panels) => {
    localStorage.setItem('welmora.native.panels', JSON.stringify(panels));
  }, keptPanels);
  const page = await context.newPage();
  await page.goto(appAddress(launched().host.url, look));
  return page;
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
    await signInFromHostPage(page);
    await unlockFromList(page, 'Home', '1234');
    await page.getByTestId('connection-status').getByText('CONNECTED').waitFor();
    await page.getByRole('tab', { name: 'Outputs' }).click();
    const row = route(page, 'panel/outputs').locator('[class*="tile"]').filter({ hasText: 'Garden lights' }).first();
    await row.getByRole('button', { name: 'On' }).click();
    await page.getByRole('menuitem', { name: 'Custom' }).click();
    const dialog = page.getByRole('dialog', { name: /^Enable .* for$/ });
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
    const sent = () => control.requests().filter((request) => request.path.endsWith('/send_home_automation_command'));
    await expect.poll(() => sent().length).toBe(1);
    expect(JSON.parse(sent()[0]!.body)).toMatchObject({ value: 'On', time: chosen * 60 });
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

describe('a flung wheel, on the page clock', () => {
  const gallery = useGallery('index.html');

  test.each(looks)('%s: it coasts over the rows, settles on one and stays, and the dialog answers it', async (look) => {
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
    await pauseClock(page);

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

    await page.getByRole('button', { name: look === 'ios' ? 'Enable' : 'ENABLE' }).click();
    await page.clock.runFor(500);
    await expect
      .poll(() => page.getByRole('status', { name: 'Answer' }).textContent())
      .toBe(`duration: ${settled * 60}`);
  });
});

describe.each(everyLook)('the duration dialog, %s, %s', (look, theme) => {
  test('axe finds nothing serious, and the wheels and their units read at 4.5:1', async () => {
    const page = await openApp(look, theme);
    await signInFromHostPage(page);
    await unlockFromList(page, 'Home', '1234');
    await page.getByTestId('connection-status').getByText('CONNECTED').waitFor();
    await page.getByRole('tab', { name: 'Outputs' }).click();
    const row = route(page, 'panel/outputs').locator('[class*="tile"]').filter({ hasText: 'Garden lights' }).first();
    await row.getByRole('button', { name: 'On' }).click();
    await page.getByRole('menuitem', { name: 'Custom' }).click();
    const dialog = page.getByRole('dialog', { name: /^Enable .* for$/ });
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
