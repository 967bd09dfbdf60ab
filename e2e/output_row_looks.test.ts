import { describe, expect, test } from 'vitest';
import {
  appAddress,
  asReturningUser,
  everyLook,
  phone,
  route,
  signInFromHostPage,
  unlockFromList,
} from './support/app_road';
import { pixelsOfOwnColour } from './support/pixels';
import { useBrowser, useLaunchedApp } from './support/suite';

// An output row of the outputs tab, in both looks, light and dark: its switch group is rounded at its own ends
// (the coach mark's marker beside the "On" button does not move them), and the dot of a stored timer shows whole
// inside the group's rounded end.

const browser = useBrowser();

describe('an output row of the outputs tab', () => {
  const launched = useLaunchedApp('output-row-looks', { processDelayMs: 200 });

  test.each(everyLook)('%s, %s: the switch group and the stored-timer dot', async (look, scheme) => {
    const context = await browser().newContext({ viewport: phone, colorScheme: scheme, deviceScaleFactor: 2 });
    await asReturningUser(context);
    const page = await context.newPage();
    await page.goto(appAddress(launched().host.url, look));
    await signInFromHostPage(page);
    await unlockFromList(page, 'Home', '1234');
    await page.getByTestId('connection-status').getByText('CONNECTED').waitFor();
    await page.getByRole('tab', { name: 'Outputs' }).click();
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
