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
import { contrastOnScreen } from './support/contrast';
import { line, type PointerInput, pointerInputs, timedPress } from './support/pointer';
import { useBrowser, useLaunchedApp } from './support/suite';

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

    // One row (50 px) up brings the second panel to the centre.
    await slowDrag(page, await centreOf(wheel), -50, input);
    await expect.poll(selected).toBe('BarnNV0BA2E7F1');
    await chooser.getByRole('button', { name: 'Restore' }).click();
    await chooser.waitFor({ state: 'detached' });
    expect(await form.getByLabel('Panel serial').inputValue()).toBe('NV0BA2E7F1');
    expect(await form.getByLabel('Panel name').inputValue()).toBe('Barn');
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
      const box = (await wheel.boundingBox())!;
      for (const value of await wheel.getByText(/^\d\d$/).all()) {
        const centre = await centreOf(value);
        if (centre.y < box.y || centre.y > box.y + box.height) continue;
        expect(await contrastOnScreen(value), `${unit}: ${await value.textContent()}`).toBeGreaterThanOrEqual(4.5);
      }
    }
  });
});
