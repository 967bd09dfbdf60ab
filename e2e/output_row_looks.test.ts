import type { BrowserContext, Page } from 'playwright-core';
import { beforeEach, describe, expect, test } from 'vitest';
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
import { pixelsOfOwnColour } from './support/pixels';
import { longPress, pointerInputs } from './support/pointer';
import { useBrowser, useLaunchedApp } from './support/suite';

// An output row of the outputs tab, in both looks, light and dark: its switch group is rounded at its own ends
// (the coach mark's marker beside the "On" button does not move them), and the dot of a stored timer shows whole
// inside the group's rounded end.

const browser = useBrowser();
const launched = useLaunchedApp('output-row-looks', { processDelayMs: 200 });

/** Home unlocked in a new context, its outputs tab shown. */
async function openOutputs(context: BrowserContext, look: Look): Promise<Page> {
  await asReturningUser(context);
  const page = await context.newPage();
  await page.goto(appAddress(launched().host.url, look));
  await signInFromHostPage(page);
  await unlockFromList(page, 'Home', '1234');
  await page.getByTestId('connection-status').getByText('CONNECTED').waitFor();
  await page.getByRole('tab', { name: 'Outputs' }).click();
  return page;
}

const switchGroup = (page: Page, name: string) =>
  route(page, 'panel/outputs')
    .locator('[class*="tile"]')
    .filter({ hasText: name })
    .first()
    .getByRole('group', { name });

describe('an output row of the outputs tab', () => {
  test.each(everyLook)('%s, %s: the switch group and the stored-timer dot', async (look, scheme) => {
    const context = await browser().newContext({ viewport: phone, colorScheme: scheme, deviceScaleFactor: 2 });
    const page = await openOutputs(context, look);
    const row = route(page, 'panel/outputs').locator('[class*="tile"]').filter({ hasText: 'Driveway gate' }).first();
    const group = row.getByRole('group', { name: 'Driveway gate' });
    const on = group.getByRole('button', { name: 'On' });
    await on.click();
    await page.getByRole('menuitem', { name: 'Never turn off' }).click();
    const dot = on.getByTestId('timer-dot');
    await dot.waitFor();
    // the switch has ended: no busy veil lies over the row any more
    await expect.poll(() => row.locator('[data-loading="true"]').count()).toBe(0);

    const shape = (name: string) =>
      group.getByRole('button', { name }).evaluate((button) => {
        const style = getComputedStyle(button);
        return [style.borderTopLeftRadius, style.borderTopRightRadius, style.paddingLeft, style.paddingRight];
      });
    expect(await shape('Off')).toEqual(['30px', '0px', '16px', '12px']);
    expect(await shape('On')).toEqual(['0px', '30px', '12px', '16px']);
    // 8 × 8 at two device pixels each: a whole disc is about π · 8² ≈ 201 of them
    expect(await pixelsOfOwnColour(dot)).toBeGreaterThan(180);
    await context.close();
  });
});

// The timing menu opens over the "On" button, "Never turn off" under the finger; a fresh choice afterwards is the
// first command, so nothing went out before it.
describe.each(['android', 'ios'] as const)('%s: a long press on an output\'s "On"', (look) => {
  // Each starts with the lights off.
  beforeEach(() => launched().simulator.control.reset());

  test.each(pointerInputs)(
    'by %s: the lift chooses nothing and the menu stays; a fresh choice then switches',
    async (input) => {
      const context = await browser().newContext({ viewport: phone, hasTouch: input === 'touch' });
      const page = await openOutputs(context, look);
      const on = switchGroup(page, 'Garden lights').getByRole('button', { name: 'On' });
      const menu = page.getByRole('menu');
      const { control } = launched().simulator;
      control.clearRequests();
      await longPress(page, on, menu, input);
      await menu.getByRole('menuitem', { name: 'Custom' }).waitFor();
      await expect(menu.getByRole('menuitem').first().textContent()).resolves.toBe('Never turn off');

      const fiveMinutes = menu.getByRole('menuitem', { name: 'On for 5 minutes' });
      if (input === 'touch') await fiveMinutes.tap();
      else await fiveMinutes.click();
      await menu.waitFor({ state: 'detached' });
      const sent = () =>
        control
          .requests()
          .filter((request) => request.path.endsWith('/send_home_automation_command'))
          .map((request) => JSON.parse(request.body));
      await expect.poll(sent).toEqual([expect.objectContaining({ value: 'On', time: 300 })]);
      await context.close();
    },
  );
});
